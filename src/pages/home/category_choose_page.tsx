import { useEffect, useReducer, useRef, useState } from 'react';
import { showToast } from '../../utils/toast_utils';
import { argbCss, kitColors } from '../../widgets/kit_theme';
import { StatusChooseGroup } from '../../widgets/status_choose_group';
import type { ResourceType } from './models/resource_type';
import { TimeLineStatusViewModel } from './viewmodels/time_line_status_view_model';

export type CategoryResult = (
  categoryLevels: ResourceType[][],
  selectedIndex: number[],
  cancelled: boolean,
) => void;

/** The chooser's levels: option names and records per level, and the chosen option of each. */
export class CategoryLevels {
  cateList: string[][] = [];
  categoryLevels: ResourceType[][] = [];
  selectedIndex: number[] = [-1];
  tapLevel = 0;
  tapIndex = 0;
  /** Counts taps; a reply to an earlier tap is dropped. */
  tap = 0;

  private cut(level: number): void {
    this.cateList.length = Math.min(this.cateList.length, level + 1);
    this.categoryLevels.length = Math.min(this.categoryLevels.length, level + 1);
    this.selectedIndex.length = Math.min(this.selectedIndex.length, level + 1);
  }

  /** A tap on option q of level p; returns the category whose children are to be loaded, if any. */
  onTap(p: number, q: number): ResourceType | null {
    this.tap += 1;
    this.tapLevel = p;
    this.tapIndex = q;
    const load = this.selectedIndex[p] !== q ? (this.categoryLevels[p]?.[q] ?? null) : null;
    this.selectedIndex[p] = -1;
    this.cut(p);
    return load;
  }

  /** Children arrived for the latest tap. */
  onChildren(list: ResourceType[]): void {
    const p = this.tapLevel;
    const q = this.tapIndex;
    const names = list.map((c) => c.name);
    if (this.cateList.length === 0) {
      this.categoryLevels = [list];
      this.cateList = [names];
      this.selectedIndex = [-1];
      return;
    }
    if (this.selectedIndex[p] === q) {
      this.selectedIndex[p] = -1;
      this.cut(p);
      return;
    }
    this.selectedIndex[p] = q;
    this.cut(p);
    this.categoryLevels.push(list);
    this.cateList.push(names);
    this.selectedIndex.push(-1);
  }

  /** The latest tapped option has no children: it is a leaf and becomes the level's choice. */
  onLeaf(): void {
    if (this.cateList.length === 0) return;
    this.selectedIndex[this.tapLevel] = this.tapIndex;
  }

  /** The chosen option of each level, top level first, up to the first level without a choice. */
  chosenPath(): ResourceType[] {
    const path: ResourceType[] = [];
    for (let level = 0; level < this.selectedIndex.length; level++) {
      const option = this.categoryLevels[level]?.[this.selectedIndex[level]!];
      if (!option) break;
      path.push(option);
    }
    return path;
  }
}

const pillButton = (filled: boolean) =>
  ({
    width: 100,
    height: 40,
    fontSize: 15,
    fontFamily: 'inherit',
    border: `1px solid ${kitColors.primary}`,
    background: filled ? kitColors.primary : '#fff',
    color: filled ? '#fff' : kitColors.primary,
    borderRadius: filled ? '0 20px 20px 0' : '20px 0 0 20px',
  }) as const;

/** The category chooser laid over the picker's results: one chip row per level below `root`. */
export function CategoryChoosePage({ root, onResult }: { root: ResourceType; onResult: CategoryResult }) {
  const [vm] = useState(() => new TimeLineStatusViewModel());
  const [levels] = useState(() => new CategoryLevels());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const started = useRef(false);

  const request = async (parent: ResourceType | null) => {
    if (!parent) return;
    const tap = levels.tap;
    const resp = await vm.queryCategory(parent.id ?? 0);
    if (!mounted.current || tap !== levels.tap) return;
    if (resp.success && Array.isArray(resp.data)) {
      if (resp.data.length > 0) levels.onChildren(resp.data as ResourceType[]);
      else {
        levels.onLeaf();
        showToast('没有更多分类了');
      }
    } else {
      showToast('获取分类失败');
    }
    redraw();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first level loads once
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void request(root);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTap = (p: number, q: number) => {
    const load = levels.onTap(p, q);
    redraw();
    void request(load);
  };

  return (
    <div
      data-testid="category-chooser"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px' }}>
        {levels.cateList.map((names, level) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: levels are positional
          <div key={level} data-testid={`category-level-${level}`} style={{ marginTop: 15 }}>
            <div style={{ fontSize: 14, color: argbCss(0xff333333), marginBottom: 10 }}>{`分类${level}`}</div>
            <StatusChooseGroup
              key={levels.tap}
              tag={level}
              id={levels.selectedIndex[level] ?? -1}
              labels={names}
              alignment="start"
              onSelected={onTap}
            />
          </div>
        ))}
      </div>
      {levels.cateList.length > 0 && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 15 }}>
          <button
            type="button"
            data-testid="chooser-cancel"
            style={pillButton(false)}
            onClick={() => onResult(levels.categoryLevels, levels.selectedIndex, true)}
          >
            取消
          </button>
          <button
            type="button"
            data-testid="chooser-confirm"
            style={pillButton(true)}
            onClick={() => onResult(levels.categoryLevels, levels.selectedIndex, false)}
          >
            确定
          </button>
        </div>
      )}
    </div>
  );
}
