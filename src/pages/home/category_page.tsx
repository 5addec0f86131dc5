/*
 * Runs the picking of one lesson resource in two stages that share the space under the top bar: a
 * chooser laid on top collects a category path, and the list beneath shows what the search for
 * that path returned. Confirming the chooser hands its levels to `onResult`, which rebuilds the
 * path, clears the earlier choice and starts `_searchData`. Tapping a row stores a ready-made tag
 * in a ref, and `onAdd` appends that tag to the process model and leaves the page. A row therefore
 * has to be chosen after the latest confirm before anything can be added.
 */
import { useRef, useState } from 'react';
import { useNav } from '../../application/navigator';
import { useProcessViewModel } from './use_process_view_model';
import { stringifyJson } from '../../net/json';
import { showToast } from '../../utils/toast_utils';
import { argbCss, kitColors } from '../../widgets/kit_theme';
import { LoadAssetsImage, LoadNetImage } from '../../widgets/load_image';
import { SmartListView } from '../../widgets/refresh/smart_list_view';
import { SubBasePage } from '../../widgets/sub_base_page';
import { CategoryChoosePage } from './category_choose_page';
import { CategoryDetail } from './category_detail';
import { ProcessTag } from './models/process_model';
import { Resource } from './models/resource';
import type { ResourceType } from './models/resource_type';
import { TimeLineStatusViewModel } from './viewmodels/time_line_status_view_model';

/** The tag that a chosen resource adds to the moment; it carries the first two categories of the path. */
export function tagForResource(resource: Resource, chosenTypes: readonly ResourceType[]): ProcessTag {
  // `describes` may be missing, text or structured data, while `introduce` is filled with text in
  // each case: null or undefined gives '', a string passes through unchanged, and anything else is
  // serialised to JSON.
  const d = resource.describes;
  return new ProcessTag({
    resourceId: resource.id,
    type: 1,
    name: resource.name,
    introduce: d === undefined || d === null ? '' : typeof d === 'string' ? d : stringifyJson(d),
    resourceTypeList: chosenTypes.slice(0, 2),
    resources: resource,
  });
}

/** Opens a resource's detail page. */
export function pushCategoryDetail(nav: ReturnType<typeof useNav>, resource: Resource): void {
  void nav.push(
    <SubBasePage title={resource.name} brightness="dark" barColor={0xff444444} backgroundColor="#fff">
      <CategoryDetail resource={resource} />
    </SubBasePage>,
  );
}

/**
 * Shared by the path chips and the index button, which spreads it and overrides the cursor and
 * gap; a change here alters both.
 */
const chipCell = {
  height: 32,
  background: argbCss(0xfff8f8f8),
  borderRadius: 4,
  display: 'flex',
  alignItems: 'center',
  padding: '0 10px',
  flexShrink: 0,
} as const;

/** The lesson-resource picker: walks the categories below `root` and adds one resource as a tag. */
export function CategoryPage({ root }: { root: ResourceType }) {
  const nav = useNav();
  const pvm = useProcessViewModel(false);
  const [vm] = useState(() => new TimeLineStatusViewModel());
  // The whole confirmed path, top level first. The bar and the tag take its first two entries,
  // while the search uses its last.
  const [chosenTypes, setChosenTypes] = useState<ResourceType[]>([]);
  const [resourceList, setResourceList] = useState<Resource[]>([]);
  // The marked row: -1 before a choice, null after a deselect. Neither equals a list index, so no
  // radio is filled in those states.
  const [value, setValue] = useState<number | null>(-1);
  // Gates the add button. It has to be compared with null, not tested for truth, because row 0 is
  // a valid choice.
  const [chosenRow, setChosenRow] = useState<number | null>(null);
  // Held in a ref because nothing on screen is drawn from it; it is read when the add button is
  // tapped.
  const processTag = useRef<ProcessTag | null>(null);
  const [hideChoose, setHideChoose] = useState(false);
  // Turns true on the first confirm and stays so: reopening the chooser covers the results without
  // unmounting them.
  const [showResult, setShowResult] = useState(false);
  const search = useRef(0);

  const _searchData = async (path: ResourceType[]) => {
    // Each search takes the next number. If search 1 is still waiting when search 2 starts,
    // `search.current` is 2, so the reply holding ticket 1 no longer matches.
    const ticket = ++search.current;
    // The deepest chosen category decides the search. Confirming without a choice gives an empty
    // path, whose index -1 reads undefined, so `root` itself is searched.
    const category = path[path.length - 1] ?? root;
    const resp = await vm.queryCategoryReource(category.id ?? 0);
    // A reply for an earlier search (another sub-category) is dropped.
    if (ticket !== search.current) return;
    // A failed search empties the list, so rows found for the previous category don't stay under
    // the new path.
    if (!resp.success) {
      setResourceList([]);
      showToast('搜索失败');
      return;
    }
    // Rows have to be real `Resource` instances because `_contentTem` calls methods such as
    // `activityType()` on them. Other entries are dropped, and data that isn't an array counts as
    // an empty result.
    const rows = Array.isArray(resp.data) ? resp.data.filter((r) => r instanceof Resource) : [];
    setResourceList(rows);
    if (rows.length === 0) showToast('搜索结果为空');
  };

  const onResult = (levels: ResourceType[][], selected: number[], cancelled: boolean) => {
    // Cancelling just hides the chooser; the path, the results and the chosen row stay as they
    // were.
    if (cancelled) {
      setHideChoose(true);
      return;
    }
    // Collected into a new array, so later taps in the chooser, which change its own arrays in
    // place, leave the confirmed path alone. With `selected` [1, 0, -1], levels 0 and 1 supply an
    // option each, index -1 finds nothing at level 2, and the path ends with two categories.
    const path: ResourceType[] = [];
    for (let level = 0; level < selected.length; level++) {
      const option = levels[level]?.[selected[level]!];
      if (!option) break;
      path.push(option);
    }
    setChosenTypes(path);
    setShowResult(true);
    setHideChoose(true);
    // Row numbers belong to one result list, so the mark, the chosen row and the prepared tag are
    // cleared together before a new search. Keeping them would carry a choice from the old results
    // over to the new ones.
    setValue(-1);
    setChosenRow(null);
    processTag.current = null;
    // The path is passed as an argument because `setChosenTypes` takes effect on the next render;
    // `chosenTypes` in this closure still holds the previous path.
    void _searchData(path);
  };

  const onchage = (row: number | null) => {
    setValue(row);
    setChosenRow(row);
    // A deselect leaves the earlier tag in the ref; it is the null `chosenRow` that keeps `onAdd`
    // from using it.
    if (row === null) return;
    const resource = resourceList[row];
    if (resource) processTag.current = tagForResource(resource, chosenTypes);
  };

  const onAdd = () => {
    // The button isn't disabled in the DOM, its grey look is styling alone, so a tap without a
    // choice arrives here and has to be ignored.
    if (chosenRow === null || !processTag.current) return;
    const m = pvm.processModel;
    m.type = 1;
    // Builds a new list with the tag at the end, so tags added earlier are kept and a missing list
    // starts out empty. The model object itself is changed in place and then handed to
    // `updateProcessModel` before the page closes.
    m.processTagList = [...(m.processTagList ?? []), processTag.current];
    pvm.updateProcessModel(m);
    nav.pop();
  };

  const _contentTem = (index: number) => {
    // The index has to lie within `resourceList`, which holds because the list view receives that
    // same array as its source.
    const r = resourceList[index]!;
    const chosen = value === index;
    return (
      <div
        data-testid="resource-row"
        role="radio"
        aria-checked={chosen}
        onClick={() => onchage(chosen ? null : index)}
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '10px 15px',
          gap: 10,
          borderBottom: `0.5px solid ${argbCss(0xffeeeeee)}`,
          cursor: 'pointer',
        }}
      >
        <span
          data-testid="resource-radio"
          style={{
            width: 18,
            height: 18,
            borderRadius: '50%',
            border: `2px solid ${chosen ? kitColors.primary : argbCss(0xffcccccc)}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {chosen && (
            <span style={{ width: 8, height: 8, borderRadius: '50%', background: kitColors.primary }} />
          )}
        </span>
        <div
          data-testid="resource-title"
          onClick={(e) => {
            // The title sits inside the clickable row. Without this, opening the detail page would
            // also toggle the row's choice.
            e.stopPropagation();
            pushCategoryDetail(nav, r);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: 50,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          <div style={{ fontSize: 15, color: argbCss(0xff333333) }}>{r.name}</div>
          <div style={{ display: 'flex', gap: 5, marginTop: 5, fontSize: 12, overflow: 'hidden' }}>
            {[
              [r.activityType(), 0xff2fc3b1],
              [r.placeType(), 0xffffb343],
              [r.courseType(), 0xffffb343],
            ].map(([text, color], k) => (
              <span
                // biome-ignore lint/suspicious/noArrayIndexKey: three fixed labels
                key={k}
                style={{
                  color: argbCss(color as number),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {text as string}
              </span>
            ))}
          </div>
        </div>
        <div
          style={{
            width: 50,
            height: 50,
            background: '#fff',
            borderRadius: 5,
            overflow: 'hidden',
            flexShrink: 0,
          }}
        >
          {r.courseCover !== '' && (
            <LoadNetImage url={r.courseCover} width={50} height={50} fit="cover" radius={5} />
          )}
        </div>
      </div>
    );
  };

  // The chooser is hidden with `display: none` instead of being unmounted, so its loaded levels
  // and choices survive and the index button reopens it where it was left. It is positioned
  // against the area below the bar, which keeps the path chips and the index button reachable
  // while it is open.
  return (
    <div
      data-testid="category-page"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, background: '#fff' }}
    >
      <div style={{ height: 50, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', gap: 10, overflowX: 'auto', padding: '0 15px' }}>
          {chosenTypes.slice(0, 2).map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the path is positional
            <div key={i} data-testid="path-chip" style={chipCell}>
              <span style={{ fontSize: 13, color: argbCss(0xff333333) }}>{t.name}</span>
              <span style={{ width: 8 }} />
              <LoadAssetsImage name="home/icon_sqh_14" width={14} height={14} />
            </div>
          ))}
        </div>
        <div
          role="button"
          data-testid="category-index"
          onClick={() => setHideChoose((h) => !h)}
          style={{ ...chipCell, cursor: 'pointer', gap: 4 }}
        >
          <span style={{ fontSize: 13, color: kitColors.primary }}>索引</span>
          <LoadAssetsImage
            name={hideChoose ? 'home/icon_sqh_14' : 'home/icon_sqh'}
            width={14}
            height={14}
            color={kitColors.primary}
          />
        </div>
        <div style={{ width: 15, flexShrink: 0 }} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {showResult && (
          <>
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
              <SmartListView
                renderList={_contentTem}
                sourceData={resourceList}
                showBottom={false}
                testId="resource-list"
              />
            </div>
            <div style={{ margin: '0 30px 10px' }}>
              <button
                type="button"
                data-testid="add-resource"
                data-enabled={chosenRow !== null ? 'true' : 'false'}
                onClick={onAdd}
                style={{
                  width: '100%',
                  height: 46,
                  border: 'none',
                  borderRadius: 12,
                  fontSize: 15,
                  fontFamily: 'inherit',
                  color: '#fff',
                  background: chosenRow !== null ? kitColors.primary : argbCss(0xffcccccc),
                  boxShadow: chosenRow !== null ? '0 9px 10px rgba(158,216,145,0.5)' : 'none',
                }}
              >
                确定添加
              </button>
            </div>
          </>
        )}
        <div style={{ display: hideChoose ? 'none' : 'block', position: 'absolute', inset: 0 }}>
          <CategoryChoosePage root={root} onResult={onResult} />
        </div>
      </div>
    </div>
  );
}
