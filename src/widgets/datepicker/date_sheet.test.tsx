/*
 * Opens the date sheet over a pushed page and clicks "确定" twice inside one act, both times on the
 * element found beforehand. A single report, and a stack that still holds '/Page', show that the
 * second click neither calls back again nor pops the page under the sheet.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { NavStack } from '../../application/navigator';
import { Navigator } from '../../application/navigator/navigator';
import { showDateSheet } from './date_sheet';

afterEach(cleanup);

it('closes on the first reported date and ignores a second "确定" before it has gone', () => {
  const stack = new NavStack(<p>home</p>);
  render(<Navigator home={<p>home</p>} stack={stack} root={false} />);
  act(() => {
    void stack.push(<p>page</p>, { name: '/Page' });
  });
  const onDate = vi.fn();
  act(() => showDateSheet(stack, { testId: 'date-sheet', selectedDate: '2024-02-29', onDate }));
  expect(screen.getByTestId('date-sheet')).toBeTruthy();
  const confirm = screen.getByText('确定');
  act(() => {
    fireEvent.click(confirm);
    fireEvent.click(confirm);
  });
  expect(onDate.mock.calls).toEqual([['2024-02-29']]);
  // Only the sheet has gone: the page under it stays.
  expect(stack.names).toEqual(['/', '/Page']);
});
