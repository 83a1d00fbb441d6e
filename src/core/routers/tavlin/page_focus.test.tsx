/*
 * Checks that a page using `usePageProps` is emptied after it unmounts, and that a page still
 * mounted is left whole. The emptying runs in a task scheduled by the effect's cleanup, so both
 * cases poll with `until` after the unmount.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StrictMode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { until } from '@/test/wait_limit';
import { usePageProps } from './page_focus';

afterEach(cleanup);

function Page({ name }: { name: string }) {
  const props = usePageProps('none');
  return (
    <div {...props} data-testid={name}>
      <section>
        <label>
          {name}
          <input aria-label={name} />
        </label>
        <p>
          <span>text</span>
        </p>
      </section>
    </div>
  );
}

describe('a page that leaves the document', () => {
  it('is taken apart, so an element something still holds keeps no more than itself', async () => {
    const { unmount } = render(<Page name="form" />);
    // The nodes are fetched before the unmount, since the queries search only the document.
    const page = screen.getByTestId('form');
    const field = screen.getByRole('textbox', { name: 'form' });
    const section = page.querySelector('section')!;
    unmount();
    // `takeApart` empties the root last, so once the page has no children the elements below it
    // are done too.
    await until(() => page.childNodes.length === 0);
    expect(section.childNodes).toHaveLength(0);
    // An input still inside its label would count at least 1; a detached one has no parent and
    // takes the 0.
    expect(field.parentNode?.childNodes.length ?? 0).toBe(0);
  });

  it('a page still in the document (run twice in development) keeps its content', async () => {
    render(
      <StrictMode>
        <Page name="kept" />
      </StrictMode>,
    );
    const gone = render(<Page name="gone" />);
    const left = screen.getByTestId('gone');
    gone.unmount();
    // Taken apart after the kept page's first run had ended, so that run's task has run too.
    await until(() => left.childNodes.length === 0);
    expect(screen.getByRole('textbox', { name: 'kept' })).toBeInTheDocument();
    expect(screen.getByTestId('kept').querySelector('p span')).toHaveTextContent('text');
  });
});
