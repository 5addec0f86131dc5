/*
 * Holds the small controls of the big-event screens: tag chips, a wrapping list of them, a
 * checkbox row and two text buttons. The chip is purely drawn from its props, while the list
 * decides what a tap on a chip means and edits the caller's array in place when deletable. The
 * checkbox row keeps its own flag after mounting and tells the caller about each flip. Because the
 * list and the row both change data that React does not watch, each forces its own redraw through
 * a counter.
 */
import { useReducer, useState } from 'react';
import { argbCss, kitColors } from '../../../widgets/kit_theme';
import { LoadAssetsImage, LoadNetImage } from '../../../widgets/load_image';
import type { MatterTag } from '../models/matter';

const unselectedColor = argbCss(0xff999999);

/** The default tag icon in the look's colour. */
function _defualtTagIcon(color: string) {
  // The 16x16 size matches the network icon's box, so the chip keeps its width when this stands in
  // as the placeholder.
  return <LoadAssetsImage name="home/icon_bq_huise" width={16} height={16} color={color} />;
}

export interface BigEventTagProps {
  icon?: string | null;
  text?: string | null;
  selected: boolean;
  /**
   * Draws the badge and nothing more: the badge has no handler of its own, so a tap on it bubbles
   * up to the chip's `onTap`.
   */
  showDelete?: boolean;
  /**
   * Null or absent makes a plain label, without the button role or the pointer cursor.
   */
  onTap?: (() => void) | null;
}

/** A rounded tag chip: icon and text, green when selected, grey otherwise; an optional close badge. */
export function BigEventTag({ icon, text, selected, showDelete = false, onTap }: BigEventTagProps) {
  const color = selected ? kitColors.primary : unselectedColor;
  // A null, empty or blank address all end as '' and take the default icon, so no picture is
  // requested for them.
  const address = (icon ?? '').trim();
  return (
    <div
      data-testid="big-event-tag"
      data-selected={selected ? 'true' : 'false'}
      role={onTap ? 'button' : undefined}
      onClick={onTap ?? undefined}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        height: 30,
        padding: '0 12px',
        borderRadius: 15,
        background: argbCss(selected ? 0xfff2ffee : 0xfff8f8f8),
        cursor: onTap ? 'pointer' : undefined,
        flexShrink: 0,
        boxSizing: 'border-box',
      }}
    >
      {address !== '' ? (
        <span style={{ display: 'flex', width: 16, height: 16 }}>
          <LoadNetImage
            url={address}
            width={16}
            height={16}
            fit="contain"
            color={color}
            placeholder={_defualtTagIcon(color)}
          />
        </span>
      ) : (
        <span data-testid="tag-default-icon" style={{ display: 'inline-flex' }}>
          {_defualtTagIcon(color)}
        </span>
      )}
      <span data-testid="tag-text" style={{ fontSize: 14, color, whiteSpace: 'pre' }}>
        {text ?? ''}
      </span>
      {showDelete && (
        <span
          data-testid="tag-delete"
          aria-label="删除"
          style={{
            position: 'absolute',
            top: -5,
            right: -5,
            width: 16,
            height: 16,
            borderRadius: 8,
            background: 'rgba(0,0,0,0.5)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#fff',
            fontSize: 12,
            lineHeight: '12px',
          }}
        >
          ×
        </span>
      )}
    </div>
  );
}

export interface BigEventTagListProps {
  /** The owner's own list: a deletable list removes tapped tags from it. */
  tags: MatterTag[];
  /**
   * Takes precedence over `onTap`: a deletable list removes the tapped tag and does not call the
   * callback.
   */
  deletable: boolean;
  selected: boolean;
  onTap?: ((tag: MatterTag) => void) | null;
  testId?: string;
}

/** A wrap of tag chips; in a deletable list a tap removes the tag from the given list itself. */
export function BigEventTagList({ tags, deletable, selected, onTap, testId }: BigEventTagListProps) {
  // `splice` keeps the same array reference and sets no state, so without this counter the removed
  // chip would stay on screen.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const tap = (tag: MatterTag) => {
    if (deletable) {
      // Finds the tag by object identity, not by title. A tag that has already left the list gives
      // -1, and the guard matters there, since `splice(-1, 1)` would remove the last tag instead.
      const i = tags.indexOf(tag);
      if (i >= 0) tags.splice(i, 1);
      redraw();
    } else {
      onTap?.(tag);
    }
  };
  // A list that is neither deletable nor given a callback passes null to its chips, which then
  // look and act as plain labels.
  const interactive = deletable || !!onTap;
  return (
    <div
      data-testid={testId ?? 'big-event-tag-list'}
      style={{ display: 'flex', flexWrap: 'wrap', columnGap: 15, rowGap: 8 }}
    >
      {tags.map((t, i) => (
        <BigEventTag
          // biome-ignore lint/suspicious/noArrayIndexKey: equal tags may stand side by side
          key={i}
          icon={t.icon}
          text={t.title}
          selected={selected}
          showDelete={deletable}
          onTap={interactive ? () => tap(t) : null}
        />
      ))}
    </div>
  );
}

/** The row "标记为第一次" with its checkbox; a tap anywhere flips the flag and reports it. */
export function TagCheck({ check, onChanged }: { check: boolean; onChanged: (value: boolean) => void }) {
  // Takes `check` as the starting value at mount; a later change of the prop does not reach the
  // row. The mutable object lets `flip` read the newest value even before a render: two quick taps
  // from false report true, then false.
  const [held] = useState(() => ({ value: check }));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const flip = () => {
    held.value = !held.value;
    // Changing `held` in place is invisible to React, so the redraw is asked for here and does not
    // depend on the parent rendering again in `onChanged`.
    redraw();
    onChanged(held.value);
  };
  const on = held.value;
  return (
    <div
      data-testid="tag-check"
      data-checked={on ? 'true' : 'false'}
      role="checkbox"
      aria-checked={on}
      onClick={flip}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 44,
        background: '#fff',
        cursor: 'pointer',
      }}
    >
      <LoadAssetsImage name="home/icon_dsj_20" width={20} height={20} />
      <span style={{ marginLeft: 5, flex: 1, fontSize: 15, color: argbCss(0xff333333) }}>标记为第一次</span>
      <span
        style={{
          width: 18,
          height: 18,
          borderRadius: 3,
          boxSizing: 'border-box',
          border: on ? 'none' : `2px solid ${argbCss(0xff9e9e9e)}`,
          background: on ? kitColors.primary : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginRight: 4,
        }}
      >
        {on && (
          <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden>
            <path
              d="M5 12.5l4.5 4.5L19 7.5"
              fill="none"
              stroke="#fff"
              strokeWidth="3"
              strokeLinecap="round"
            />
          </svg>
        )}
      </span>
    </div>
  );
}

/** The green 64x30 pill of the big-event screens' bars and rows ("保存", "完成", "确认", "添加"). */
export function PillButton({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  // The explicit `type` matters inside a form, where a button without one submits it.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        width: 64,
        height: 30,
        borderRadius: 15,
        border: 'none',
        padding: 0,
        background: kitColors.primary,
        color: '#fff',
        fontSize: 14,
        fontFamily: 'inherit',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {text}
    </button>
  );
}

/** The grey text button at the left of a bar ("取消"). */
export function BarTextButton({ text, onTap, testId }: { text: string; onTap: () => void; testId?: string }) {
  // The 44 height gives a larger tap area than the 15-pixel text alone.
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        border: 'none',
        background: 'none',
        height: 44,
        padding: '0 8px',
        fontSize: 15,
        color: argbCss(0xff666666),
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
}
