/*
 * Renders the search header and passes the entered text to its owner. The field is controlled by
 * local state, while a ref to the input serves to drop focus and to read the live value. Enter
 * goes through the form's submit handler and the button at the right calls onSearch itself; both
 * drop focus first.
 */
import { useEffect, useRef, useState } from 'react';
import { useNav } from '../application/navigator';
import { kitColors } from './kit_theme';
import { LoadAssetsImage } from './load_image';
import './kit.css';

export interface SearchBarProps {
  backIcon?: string;
  hintText?: string;
  /**
   * Receives the text as typed: it is not trimmed and can be empty.
   */
  onSearch: (text: string) => void;
}

/** A top bar with a back button, a search field with a clear button, and "搜索". */
export function SearchBar({ backIcon = 'home/back', hintText = '', onSearch }: SearchBarProps) {
  const nav = useNav();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  // Keeps the handle after the timer has fired; clearing a finished timer does nothing.
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Runs at unmount and reads the ref at that moment, so it cancels the latest pending clear.
      if (clearTimer.current) clearTimeout(clearTimer.current);
    },
    [],
  );
  const unfocus = () => input.current?.blur();
  return (
    <header
      data-kit="search-bar"
      data-status-style="dark-content"
      style={{ flexShrink: 0, paddingTop: 'env(safe-area-inset-top, 0px)', background: '#fff' }}
    >
      <div style={{ height: 48, display: 'flex', alignItems: 'center', gap: 8, paddingRight: 12 }}>
        <button
          type="button"
          aria-label="返回"
          data-testid="search_back"
          onClick={() => {
            unfocus();
            // With nothing to go back to, the tap just drops focus.
            if (nav.canPop()) nav.pop();
          }}
          style={{
            border: 'none',
            background: 'none',
            width: 44,
            height: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
        >
          <LoadAssetsImage name={backIcon} width={24} height={24} color="#000" />
        </button>
        <form
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a new page. The form
            // has no submit button, so Enter works because it holds a single text field; a second
            // one would stop that.
            e.preventDefault();
            unfocus();
            // Takes the value from the DOM, with the state as fallback when the input is not
            // mounted.
            onSearch(input.current?.value ?? text);
          }}
          style={{
            flex: 1,
            minWidth: 0,
            height: 32,
            borderRadius: 16,
            background: '#f2f2f2',
            display: 'flex',
            alignItems: 'center',
            padding: '0 8px',
            gap: 6,
          }}
        >
          <LoadAssetsImage name="home/search" width={16} height={16} />
          <input
            ref={input}
            data-testid="search_text_field"
            className="kit-text-field"
            type="search"
            enterKeyHint="search"
            value={text}
            placeholder={hintText}
            onChange={(e) => setText(e.target.value)}
            style={{ flex: 1, fontSize: 14, height: '100%', padding: 0 }}
          />
          <button
            type="button"
            aria-label="清空"
            onClick={() => {
              // Repeated taps leave one pending timer. The text is emptied after the click has
              // been handled, and onSearch is not called, so the owner keeps its last search.
              if (clearTimer.current) clearTimeout(clearTimer.current);
              clearTimer.current = setTimeout(() => setText(''), 0);
            }}
            style={{
              border: 'none',
              padding: 0,
              width: 16,
              height: 16,
              borderRadius: 8,
              background: 'rgba(0,0,0,0.3)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <svg width="8" height="8" viewBox="0 0 8 8" aria-hidden>
              <path d="M1 1l6 6M7 1L1 7" stroke="#fff" strokeWidth="1.4" strokeLinecap="round" />
            </svg>
          </button>
        </form>
        <button
          type="button"
          onClick={() => {
            unfocus();
            // This button lies outside the form, so its tap does not also trigger the submit
            // handler and search twice.
            onSearch(text);
          }}
          style={{
            minWidth: 44,
            height: 32,
            border: 'none',
            borderRadius: 4,
            background: kitColors.primary,
            color: '#fff',
            fontSize: 14,
            padding: '0 8px',
          }}
        >
          搜索
        </button>
      </div>
    </header>
  );
}
