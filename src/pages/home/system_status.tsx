/*
 * Lets the user choose a status category for the moment being edited and attach lesson resources
 * to it. Two view models meet here: `vm` holds the catalogue and the chosen index, and the one
 * from `useProcessViewModel` holds the moment, which the handlers change in place and then publish
 * with `updateProcessModel`. The catalogue loads when the tab is first shown; the first loaded
 * render settles the starting chip, and from then on the chip follows `vm.currentIndex`. Changing
 * category while tags exist asks first, since it clears them. Confirming writes the category into
 * the moment and closes the page.
 */
import { useEffect, useRef, useState } from 'react';
import { useNav } from '../../application/navigator';
import { useProcessViewModel } from './use_process_view_model';
import { useNotifier } from '../../common/change_notifier';
import { BaseDialog } from '../../widgets/dialog/base_dialog';
import { KELIconButton } from '../../widgets/kel_widgets';
import { argbCss, kitColors } from '../../widgets/kit_theme';
import { LoadAssetsImage } from '../../widgets/load_image';
import { SubBasePage } from '../../widgets/sub_base_page';
import { htmlText } from './add_time_line_logic';
import { CategoryPage } from './category_page';
import type { ProcessModel } from './models/process_model';
import { Resource } from './models/resource';
import type { ResourceType } from './models/resource_type';
import { TimeLineStatusViewModel } from './viewmodels/time_line_status_view_model';
import { ViewStateType } from './viewmodels/view_state_type';
import { AddCircleIcon, type ChipId, StatusChipGroup } from './widgets/status_chip_group';
import { SubText } from './widgets/sub_text';
import { ResourceTypeChips } from './widgets/resource_type_chips';

/** Whether a status view model holds a loaded catalogue (neither loading, empty nor failed). */
export function catalogueLoaded(vm: TimeLineStatusViewModel): boolean {
  return vm.viewState === ViewStateType.Done || vm.viewState === ViewStateType.NoMore;
}

export const SWITCH_QUESTION = '如果切换状态，状态详情会被清除,确定这样做吗?';

const confirmShadow = { color: 'rgba(158,216,145,0.5)', offsetY: 4, blur: 10 };

/** The system-status tab: catalogue categories as chips, the status, and its lesson-resource tags. */
export function SystemStatus({ shown }: { shown: boolean }) {
  const nav = useNav();
  const pvm = useProcessViewModel();
  // The initializer keeps one view model for the component's life. A new one on each render would
  // lose the loaded catalogue.
  const [vm] = useState(() => new TimeLineStatusViewModel());
  // The catalogue lives outside React state, so this subscription is what brings the chips up once
  // loading ends.
  useNotifier(vm);
  // Both flags are refs because changing them must not cause a render of its own.
  const loadedOnce = useRef(false);
  const selectedSet = useRef(false);

  useEffect(() => {
    // A tab that is never shown sends no request. The flag is set before the call, so hiding and
    // showing the tab during a load does not start a second one.
    if (!shown || loadedOnce.current) return;
    loadedOnce.current = true;
    void vm.loadData({ type: 1 });
  }, [shown, vm]);

  const moment = pvm.processModel;
  const tags = moment.processTagList ?? [];
  const loaded = catalogueLoaded(vm);
  // Empty until loaded, so the lookups by index below give undefined and the names fall back.
  const list: ResourceType[] = loaded ? vm.catalogue : [];

  let selectedId: ChipId | null = null;
  if (loaded) {
    // Applies on the first loaded render only, to a moment that has an id and tags: the chip comes
    // from the parent category of its first tag. With catalogue ids 4, 9 and 6 and a parent id of
    // 9, the index becomes 1. In the other cases the view model's own index decides.
    if (!selectedSet.current && moment.id !== undefined && tags.length > 0) {
      selectedId = tags[0]!.parentResourceType?.id ?? null;
    } else {
      selectedId = list[vm.currentIndex]?.id ?? null;
    }
    selectedSet.current = true;
    // Runs during render, so it must not notify: listeners would ask for another render in the
    // middle of this one. A missing id, or one that is not in the catalogue, gives -1, which
    // `valid` below rejects. It stays -1 until a chip is chosen, because `list[-1]` yields no id.
    vm.setCurrentIndexNotNotify(selectedId === null ? -1 : list.findIndex((c) => c.id === selectedId));
  }

  // Marking the moment as new makes the status line show the category's name instead of the stored
  // title. `clear` is true only after the dialog is confirmed.
  const changeTo = (m: ProcessModel, i: number, clear: boolean) => {
    m.isNew = true;
    vm.update(list[i]!);
    // The zero timer puts the rest behind the current call, so `vm.currentIndex` is read after
    // `vm.update` has returned.
    setTimeout(() => {
      if (clear) {
        // The tags belong to the old category, so they go, together with the introduction, and the
        // title becomes the new category's name. Without `clear` the title is left alone until
        // `onConfirm` writes it.
        m.processTagList = [];
        m.type = 1;
        m.introduce = '';
        m.title = vm.catalogue[vm.currentIndex]?.name ?? '';
      }
      pvm.updateProcessModel(m);
    }, 0);
  };

  const onChip = (i: number) => {
    const m = pvm.processModel;
    // The question comes up only if there is something to lose. With index 0 and two tags, tapping
    // chip 2 opens the dialog; tapping chip 0, or any chip when there are no tags, goes straight
    // to `changeTo`.
    if (i !== vm.currentIndex && (m.processTagList ?? []).length > 0) {
      // Sets the index to the value it already has, so the old choice stands while the dialog is
      // open. The chip group is keyed by `vm.version`, and a changed version mounts it anew with
      // the old `selectedId`.
      vm.setCurrentIndex(vm.currentIndex);
      void nav.push(
        <BaseDialog
          title="温馨提示"
          content={
            <div style={{ padding: '0 20px', fontSize: 14, color: argbCss(0xff666666), textAlign: 'center' }}>
              {SWITCH_QUESTION}
            </div>
          }
          onPressed={() => changeTo(m, i, true)}
        />,
        { transparent: true, transition: 'fade', barrierDismissible: false },
      );
      // Nothing in the moment has changed at this point; the switch happens in the dialog's
      // `onPressed`.
      return;
    }
    changeTo(m, i, false);
  };

  // Guards both buttons against a catalogue that is not loaded and against an index of -1, and so
  // makes the non-null lookups in their handlers hold.
  const valid = loaded && vm.currentIndex >= 0 && vm.currentIndex < list.length;

  const onAddDetail = () => {
    // Without a chosen category there is nothing to attach resources to.
    if (!valid) return;
    const root = list[vm.currentIndex]!;
    // Set on the model directly, without publishing, before the category page opens above this
    // one.
    pvm.processModel.type = 1;
    void nav.push(
      <SubBasePage title={root.name} brightness="dark" barColor={0xff444444} backgroundColor="#fff">
        <CategoryPage root={root} />
      </SubBasePage>,
    );
  };

  const onConfirm = () => {
    // Without a valid category the tap does nothing, and the page stays open with the moment
    // unchanged.
    if (!valid) return;
    const m = pvm.processModel;
    m.title = list[vm.currentIndex]!.name;
    m.type = 1;
    // Clears the introduction but leaves the tags, so resources attached earlier are kept with the
    // confirmed status.
    m.introduce = '';
    // Set without a notice of its own and before the update, so the flag is already true when
    // `updateProcessModel` runs.
    pvm.setCanUpdateNotNotify(true);
    pvm.updateProcessModel(m);
    nav.pop();
  };

  // For a moment not marked new, the stored title is shown even if it differs from the name on the
  // selected chip.
  const statusName = moment.isNew ? (list[vm.currentIndex]?.name ?? '') : (moment.title ?? '');

  // Chips appear only once the catalogue is loaded, and a category without an id is passed to them
  // as -1. The tag box is hidden for moments of type 2, and a tag with no resource types draws
  // nothing, though it still counts in `tags.length` and therefore still triggers the question on
  // a switch.
  return (
    <div
      data-testid="system-status"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#fff' }}>
        {loaded && (
          <StatusChipGroup
            key={vm.version}
            selectedId={selectedId}
            labels={list.map((c) => c.name)}
            idList={list.map((c) => c.id ?? -1)}
            onSelected={onChip}
          />
        )}
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px', gap: 10 }}>
          <span style={{ fontSize: 14, color: argbCss(0xff333333) }}>状态</span>
          <span data-testid="system-status-name" style={{ fontSize: 14, color: argbCss(0xff666666) }}>
            {statusName}
          </span>
        </div>
        <div style={{ height: 0.5, background: argbCss(0xffeeeeee), margin: '0 15px' }} />
        <div style={{ display: 'flex', alignItems: 'center', padding: '12px 15px' }}>
          <span style={{ flex: 1, fontSize: 15, color: argbCss(0xff333333) }}>详情</span>
          <button
            type="button"
            data-testid="add-detail"
            onClick={onAddDetail}
            style={{
              width: 88,
              height: 30,
              borderRadius: 15,
              border: 'none',
              background: kitColors.primary,
              color: '#fff',
              fontSize: 12,
              fontFamily: 'inherit',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
            }}
          >
            添加详情
            <AddCircleIcon size={16} />
          </button>
        </div>
        {moment.type !== 2 && tags.length > 0 && (
          <div
            data-testid="system-tags"
            style={{ margin: '0 15px 15px', background: argbCss(0xfff5f5f5), borderRadius: 10, padding: 12 }}
          >
            {tags.map((tag, i) =>
              (tag.resourceTypeList ?? []).length === 0 ? null : (
                // biome-ignore lint/suspicious/noArrayIndexKey: tags of an unsaved moment have no id
                <div key={i} data-testid="system-tag" style={{ marginBottom: 12 }}>
                  <ResourceTypeChips
                    types={tag.resourceTypeList}
                    gap={8}
                    color="#fff"
                    background={kitColors.primary}
                  />
                  <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
                    <div
                      role="button"
                      aria-label="删除"
                      data-testid="tag-delete"
                      onClick={() => {
                        const m = pvm.processModel;
                        // Compares by identity, since tags of an unsaved moment have no id: of two
                        // tags with equal content just the tapped one goes. `filter` builds a new
                        // list, so the one being drawn is not changed under the loop.
                        m.processTagList = (m.processTagList ?? []).filter((x) => x !== tag);
                        pvm.updateProcessModel(m);
                      }}
                      style={{ cursor: 'pointer', display: 'flex' }}
                    >
                      <LoadAssetsImage name="home/shanchu" width={16} height={16} />
                    </div>
                    <span style={{ fontSize: 14, color: argbCss(0xff333333) }}>
                      {tag.resources?.name ?? ''}
                    </span>
                  </div>
                  <SubText text={tag.resources ? htmlText(Resource.subText(tag.resources)) : ''} />
                </div>
              ),
            )}
          </div>
        )}
      </div>
      <div style={{ padding: '10px 15px calc(10px + env(safe-area-inset-bottom, 0px))', background: '#fff' }}>
        <KELIconButton
          text="确定"
          height={46}
          radius={12}
          textStyle={{ color: '#fff', fontSize: 15 }}
          boxShadow={confirmShadow}
          onTap={onConfirm}
          testId="system-confirm"
        />
      </div>
    </div>
  );
}
