/*
 * Offers the parent's custom statuses as chips above a form with a name and a description. The
 * catalogue is fetched the first time the tab is shown, and picking a chip copies that status into
 * the two fields, where it can still be edited. The view model's selected index decides what the
 * bottom button does. At index 0 the typed pair is saved on the server and the list is loaded
 * again; at a higher index the pair is written into the process model and the page closes.
 */
import { useEffect, useRef, useState } from 'react';
import { useNav } from '../../application/navigator';
import { useProcessViewModel } from './use_process_view_model';
import { useNotifier } from '../../common/change_notifier';
import { Constant } from '../../common/constant';
import { showToast } from '../../utils/toast_utils';
import { KELIconButton } from '../../widgets/kel_widgets';
import { argbCss } from '../../widgets/kit_theme';
import { ProcessTag } from './models/process_model';
import { catalogueLoaded } from './system_status';
import { TimeLineStatusViewModel } from './viewmodels/time_line_status_view_model';
import { StatusChipGroup } from './widgets/status_chip_group';

const confirmShadow = { color: 'rgba(158,216,145,0.5)', offsetY: 4, blur: 10 };

/** The custom-status tab: the parent's own statuses, a new one saved on the server, or one confirmed. */
export function CustomStatus({ shown }: { shown: boolean }) {
  const nav = useNav();
  const pvm = useProcessViewModel(false);
  const [vm] = useState(() => new TimeLineStatusViewModel());
  useNotifier(vm);
  const [name, setName] = useState('');
  const [introduce, setIntroduce] = useState('');
  // Refs rather than state: both flags must be readable at once by the next call, and changing
  // them needs no redraw.
  const loadedOnce = useRef(false);
  const saving = useRef(false);

  useEffect(() => {
    // The component can be mounted while its tab is hidden, so the fetch waits for `shown`. Hiding
    // the tab and showing it again does not fetch a second time.
    if (!shown || loadedOnce.current) return;
    loadedOnce.current = true;
    void vm.loadData({ type: 2 });
  }, [shown, vm]);

  // While this is null the chip row is left out, but the two fields and the button are already
  // usable.
  const list = catalogueLoaded(vm) ? vm.catalogue : null;

  // Chip 0 is "新建状态", so chip i stands for catalogue[i - 1]: chip 2 fills the fields from
  // catalogue[1], and chip 0 empties both.
  const onChip = (i: number) => {
    vm.setCurrentIndex(i);
    const status = i >= 1 ? vm.catalogue[i - 1] : undefined;
    setName(status?.name ?? '');
    setIntroduce(status?.introduce ?? '');
  };

  const onButton = async () => {
    // Trimming serves only this check, so a field of spaces counts as empty; the text is passed on
    // below as it was typed.
    if (name.trim() === '' || introduce.trim() === '') {
      showToast('请填写状态相关信息');
      return;
    }
    // An existing status is confirmed without a server call here. The model takes the current
    // field texts, so edits made after picking the chip are included.
    if (vm.currentIndex !== 0) {
      const m = pvm.processModel;
      m.title = name;
      m.introduce = introduce;
      m.type = 2;
      // The tag list is replaced, not extended: the confirmed status becomes its only tag.
      m.processTagList = [new ProcessTag({ type: 2, name, introduce })];
      pvm.setCanUpdate(true);
      pvm.updateProcessModel(m);
      nav.pop();
      return;
    }
    // A second tap during a save returns here, so one status is not posted twice. A state variable
    // would not do, as this closure would still see its old value.
    if (saving.current) return;
    saving.current = true;
    try {
      const resp = await vm.addTimeLineStatus({ name, introduce, type: '2', pid: '0' });
      // Chip 1 is the first catalogue entry. The index moves off 0 only when the save succeeded,
      // and before the reload below.
      if (resp.success) vm.setCurrentIndexNotNotify(1);
      // Network failures are already reported by the HTTP client.
      else if (resp.code !== Constant.NETWORK_ERROR && resp.message !== '') showToast(resp.message);
      // The list is loaded again after every save, so a failed save does not leave it empty.
      await vm.loadData({ type: 2 });
    } finally {
      // Released in `finally`, because a throw from the save or the reload would otherwise leave
      // the button dead for as long as the tab is mounted.
      saving.current = false;
    }
  };

  return (
    <div
      data-testid="custom-status"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
        {list && (
          <StatusChipGroup
            key={vm.version}
            selectedId={vm.currentIndex}
            labels={['新建状态', ...list.map((c) => c.name)]}
            addIndex={0}
            onSelected={onChip}
          />
        )}
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px', gap: 10 }}>
          <span style={{ fontSize: 14, color: argbCss(0xff333333), flexShrink: 0 }}>状态</span>
          <input
            data-testid="custom-name"
            value={name}
            placeholder="输入状态名称"
            onChange={(e) => setName(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              fontSize: 14,
              fontFamily: 'inherit',
              color: argbCss(0xff333333),
            }}
          />
        </div>
        <div style={{ height: 0.5, background: argbCss(0xffeeeeee), margin: '0 15px' }} />
        <div style={{ padding: '12px 15px 0', fontSize: 15, color: argbCss(0xff333333) }}>详情</div>
        <div style={{ margin: '10px 15px', background: argbCss(0xfff5f5f5), borderRadius: 10, padding: 10 }}>
          <textarea
            data-testid="custom-introduce"
            value={introduce}
            placeholder="输入详细描述"
            rows={5}
            onChange={(e) => setIntroduce(e.target.value)}
            style={{
              width: '100%',
              minHeight: '7.5em',
              maxHeight: '30em',
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              fontSize: 14,
              fontFamily: 'inherit',
              color: argbCss(0xff333333),
              boxSizing: 'border-box',
            }}
          />
        </div>
      </div>
      <div style={{ padding: '10px 15px calc(10px + env(safe-area-inset-bottom, 0px))', background: '#fff' }}>
        <KELIconButton
          text={vm.currentIndex === 0 ? '保存' : '确定'}
          height={46}
          radius={12}
          textStyle={{ color: '#fff', fontSize: 15 }}
          boxShadow={confirmShadow}
          onTap={() => void onButton()}
          testId="custom-confirm"
        />
      </div>
    </div>
  );
}
