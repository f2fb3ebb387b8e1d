/*
 * Pins down which of four things AsyncList draws for a given mix of items, failure and empty
 * state: placeholder rows, a failure with retry, the empty state, or the caller's own list. Each
 * test goes through renderList, which fills in defaults and hands back the mocks for retrying and
 * for drawing items. The tests then read the rendered DOM, and several also check that the draw
 * function was left uncalled.
 */
import NotificationsIcon from '@material-symbols/svg-400/rounded/notifications.svg?react';
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../test-support/screen-harness.tsx';
import { AsyncList, type AsyncListProps } from './async-list.tsx';

const empty = { title: 'Rien ici', message: 'Revenez plus tard.', icon: NotificationsIcon };

/**
 * Overrides are spread after the defaults, so an explicit `empty: undefined` removes the default
 * empty state, whereas leaving the key out keeps it.
 */
function renderList(props: Partial<AsyncListProps<string>>) {
  const onRetry = vi.fn();
  // A mock around a real list, so tests can check both whether it was called and what it drew.
  const children = vi.fn((items: readonly string[]) => (
    <ul aria-label="Éléments">
      {items.map((item) => (
        <li key={item}>{item}</li>
      ))}
    </ul>
  ));
  renderScreen(
    <AsyncList
      items={undefined}
      failure={undefined}
      onRetry={onRetry}
      skeletons={{ count: 3, height: 64 }}
      empty={empty}
      {...props}
    >
      {children}
    </AsyncList>,
  );
  return { onRetry, children };
}

const busy = () => document.querySelector('[aria-busy="true"]');
/**
 * The query gives null when there is no button, which lets tests assert its absence; a `getByRole`
 * would throw instead.
 */
const retryButton = () => screen.queryByRole('button', { name: 'Réessayer' });

describe('AsyncList', () => {
  it('stands placeholder rows of the given height in for the first load', () => {
    const { children } = renderList({});
    const rows = [...(busy()?.children ?? [])] as HTMLElement[];
    expect(rows.map((row) => row.style.height)).toEqual(['64px', '64px', '64px']);
    // `every` also passes on an empty array, so this relies on the height check above having
    // proved that three rows exist.
    expect(rows.every((row) => row.getAttribute('aria-hidden') === 'true')).toBe(true);
    expect(retryButton()).toBeNull();
    expect(children).not.toHaveBeenCalled();
  });

  it('shows a failure with nothing loaded, and its retry button asks again', () => {
    const { onRetry, children } = renderList({ failure: 'Connexion impossible.' });
    expect(screen.getByText('Connexion impossible.')).toBeInTheDocument();
    expect(busy()).toBeNull();
    fireEvent.click(retryButton()!);
    expect(onRetry).toHaveBeenCalledOnce();
    expect(children).not.toHaveBeenCalled();
  });

  it('shows the empty state for an empty list, and no placeholder', () => {
    const { children } = renderList({ items: [] });
    expect(screen.getByText('Rien ici')).toBeInTheDocument();
    expect(screen.getByText('Revenez plus tard.')).toBeInTheDocument();
    expect(busy()).toBeNull();
    expect(children).not.toHaveBeenCalled();
  });

  it('draws an empty list like any other when the screen has no empty state', () => {
    const { children } = renderList({ items: [], empty: undefined });
    expect(children).toHaveBeenCalledWith([]);
    expect(screen.getByRole('list', { name: 'Éléments' })).toBeEmptyDOMElement();
  });

  // A refresh that fails keeps the list on screen: the failure shows only when there is nothing else.
  it.each([
    ['without', undefined],
    ['despite', 'Connexion impossible.'],
  ])('lists the items %s a failure', (_, failure) => {
    renderList({ items: ['Alger', 'Blida'], failure });
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['Alger', 'Blida']);
    // Given items win because AsyncList looks at `failure` only when `items` is undefined.
    expect(screen.queryByText('Connexion impossible.')).toBeNull();
    expect(retryButton()).toBeNull();
    expect(busy()).toBeNull();
  });
});
