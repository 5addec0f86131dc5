/*
 * Builds a list of tags and hands it over on "完成"; "取消" closes the page without calling onDone.
 * Typed text and library picks both go through the field, and "添加" looks up an icon for the text
 * before the tag joins the list. Since that lookup is asynchronous, the list, the switch and the
 * field text are also kept outside React state, where code after the await can read their current
 * values. One view model serves the library and the icon lookups.
 */
import { useEffect, useRef, useState } from 'react';
import { useNav } from '../../application/navigator';
import { useNotifier } from '../../common/change_notifier';
import { showToast } from '../../utils/toast_utils';
import { argbCss } from '../../widgets/kit_theme';
import { MyAppBar } from '../../widgets/my_app_bar';
import { StateWidget } from '../../widgets/statewidgets/state_widget';
import { autoFillText } from './big_event_tag_logic';
import { MatterTag } from './models/matter';
import { MatterViewModel } from './viewmodels/matter_view_model';
import { ViewStateType } from './viewmodels/view_state_type';
import { BarTextButton, BigEventTagList, PillButton, TagCheck } from './widgets/big_event_tag';

export interface BigEventTagPageProps {
  /** Receives the added tags on "完成". */
  onDone: (tags: MatterTag[]) => void;
}

/** Typing is limited to this many characters; the first-time prefix may go beyond it. */
const TAG_MAX = 12;

/** Collects tags for a new big event: typed ones and picks from the library, with the first-time rule. */
export function BigEventTagPage({ onDone }: BigEventTagPageProps) {
  const nav = useNav();
  const [vm] = useState(() => new MatterViewModel());
  useNotifier(vm);
  // One mutable object for the life of the page. Changing it does not render anything, so handlers
  // follow up with setTick. The added array is changed in place, and the same array goes to the
  // tag list and to onDone.
  const [s] = useState(() => ({
    added: [] as MatterTag[],
    first: false,
    picked: null as MatterTag | null,
    adding: false,
  }));
  const [field, setField] = useState('');
  // Mirrors field for onAdd, whose closure would otherwise still see the text of the render in
  // which it was tapped.
  const fieldRef = useRef('');
  const [, setTick] = useState(0);
  // Changes to the text have to go through here, or the input and the ref drift apart.
  const setText = (t: string) => {
    fieldRef.current = t;
    setField(t);
  };

  const _onFreshData = () => void vm.queryMaterTag();
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the page opens
  useEffect(() => {
    _onFreshData();
    return () => vm.dispose();
  }, [vm]);

  /** Puts the tag's title into the field by the first-time rule; with `isAdd` adds it and clears the field. */
  const _autoFillTag = (tag: MatterTag, isAdd = false) => {
    // With the switch on, "走路" becomes "第一次走路", and a title that already has the mark ends up with
    // just one.
    const text = autoFillText(tag.title ?? '', s.first);
    if (isAdd) {
      s.added.push(new MatterTag({ id: tag.id, icon: tag.icon, title: text }));
      setText('');
    } else {
      setText(text);
    }
    // Needed even after setText: if "第一次走路" was typed with the switch off, turning it on leaves
    // the text equal, and React would skip the render that shows the new switch position.
    setTick((n) => n + 1);
  };

  const onAdd = async () => {
    // Taken once, so the lookup, the title and the later comparison all use the text as it was at
    // the tap. Trimming serves only the empty check; surrounding spaces are sent and kept.
    const text = fieldRef.current;
    if (text.trim() === '') {
      showToast('标签内容不能为空');
      return;
    }
    // Set before the await, so a second tap during the lookup stops here. React state would not
    // do, as its new value only shows after a render.
    if (s.adding) return;
    s.adding = true;
    s.picked = null;
    const before = vm.iconTag;
    let resp: Awaited<ReturnType<MatterViewModel['queryMaterTagIcon']>>;
    // The flag is cleared even when the lookup throws; otherwise "添加" would stay blocked.
    try {
      resp = await vm.queryMaterTagIcon(text);
    } finally {
      s.adding = false;
    }
    // On failure the list and the field stay as they were, so the user can tap again.
    if (!resp.success) return;
    // Only this reply's tag gives the icon; a reply without one leaves the default icon.
    const icon = vm.iconTag !== before ? vm.iconTag?.icon : undefined;
    const tag = new MatterTag({ icon, title: text });
    // Uses the switch as it stands when the reply arrives, not as it stood at the tap.
    const title = autoFillText(text, s.first);
    s.added.push(new MatterTag({ id: tag.id, icon: tag.icon, title }));
    // Text typed during the lookup is kept: if "会跳绳" was sent and the field now reads "会跳绳了", it
    // is not cleared.
    if (fieldRef.current === text) setText('');
    setTick((n) => n + 1);
  };

  // Text in the field is rewritten by the rule at once. A blank field is only redrawn, so the
  // switch alone never puts a bare "第一次" into it.
  const onSwitch = (value: boolean) => {
    s.first = value;
    if (fieldRef.current.trim() !== '') _autoFillTag(new MatterTag({ title: fieldRef.current }));
    else setTick((n) => n + 1);
  };

  // A pick only fills the field. It joins the list through "添加" like typed text, with the icon
  // from the lookup and without the library tag's id.
  const onPick = (tag: MatterTag) => {
    s.picked = tag;
    _autoFillTag(tag);
  };

  const libraryShown = vm.viewState === ViewStateType.Done || vm.viewState === ViewStateType.NoMore;

  return (
    <div
      data-testid="big-event-tag-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      {MyAppBar.appBar({
        leading: <BarTextButton text="取消" testId="tag-cancel" onTap={() => nav.pop()} />,
        trailing: (
          <div style={{ marginRight: 10 }}>
            <PillButton
              text="完成"
              testId="tag-done"
              onTap={() => {
                // The list is handed over before the page closes, and an empty one is handed over
                // too.
                onDone(s.added);
                nav.pop();
              }}
            />
          </div>
        ),
      })}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 100 }}>
        <div style={{ padding: 15 }}>
          <BigEventTagList tags={s.added} deletable selected testId="added-tags" />
        </div>
        <div style={{ margin: '0 15px', display: 'flex', alignItems: 'center' }}>
          <div
            style={{
              flex: 1,
              height: 40,
              borderRadius: 5,
              background: argbCss(0xfff5f5f5),
              display: 'flex',
              alignItems: 'center',
              padding: '0 10px',
            }}
          >
            <input
              data-testid="tag-field"
              type="text"
              value={field}
              maxLength={TAG_MAX}
              placeholder="自定义标签（12个字以内）"
              onChange={(e) => setText(e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontSize: 15,
                fontFamily: 'inherit',
                color: argbCss(0xff333333),
              }}
            />
          </div>
          <div style={{ width: 10 }} />
          <PillButton text="添加" testId="tag-add" onTap={() => void onAdd()} />
          <div style={{ width: 10 }} />
        </div>
        <div style={{ margin: '0 15px' }}>
          <TagCheck check={s.first} onChanged={onSwitch} />
        </div>
        {libraryShown ? (
          <div data-testid="tag-library" style={{ padding: 15 }}>
            <div style={{ fontSize: 15, color: argbCss(0xff333333) }}>推荐标签</div>
            <div style={{ height: 10 }} />
            <BigEventTagList tags={vm.tagLibrary} deletable={false} selected={false} onTap={onPick} />
          </div>
        ) : (
          <div data-testid="tag-library-state" style={{ height: 300, display: 'flex' }}>
            <StateWidget stateType={vm.viewState} onTap={_onFreshData} />
          </div>
        )}
      </div>
    </div>
  );
}
