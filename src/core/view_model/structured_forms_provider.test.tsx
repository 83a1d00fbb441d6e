/*
 * Checks, over a test backend, that form catalogue queries are shared per module and do not depend
 * on the interface language. Small components watch the query and show the titles, while the
 * backend's request log tells how many fetches really happened. The backend is started once and
 * reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { useQuery } from '@tanstack/react-query';
import { ModuleType } from '@/common/enums/module_type';
import { store } from '@/core/provider_container';
import { authProvider } from '@/core/view_model/auth_state';
import { localeProvider } from '@/core/view_model/locale_notifier';
import { startNetworkTestBed, type NetworkTestBed } from '@/test/network_test_bed';
import { makeWrapper } from '@/test/test_wrapper';
import { getEmrFormsProvider } from './structured_forms_provider';

let bed: NetworkTestBed;
beforeAll(async () => {
  bed = await startNetworkTestBed();
});
afterAll(() => bed.backend.close());
beforeEach(() => {
  bed.reset();
  store.set(authProvider, { token: 'tok-forms' });
});

const catalogueRequests = () =>
  bed.backend.state.requests.filter((r) => r.path === '/api/m/practitioner/emr/forms');

/**
 * The text stays empty until a SUCCESS reply with a body arrives, so a test can wait for it to
 * fill.
 */
function Titles({ module, label }: { module: ModuleType; label: string }) {
  const forms = useQuery(getEmrFormsProvider(module));
  const body = forms.data?.status === 'SUCCESS' ? forms.data.body : undefined;
  return <div data-testid={label}>{body?.map((s) => s.title).join('، ')}</div>;
}

describe('getEmrFormsProvider', () => {
  it('watchers of one module share one request; a language change fetches nothing', async () => {
    const Wrapper = makeWrapper();
    const view = render(
      <Wrapper>
        <Titles module={ModuleType.diagnosis} label="a" />
        <Titles module={ModuleType.diagnosis} label="b" />
        <Titles module={ModuleType.caseFile} label="c" />
      </Wrapper>,
    );
    await waitFor(() => expect(screen.getByTestId('a').textContent).toBe('تشخیص سرطان پستان، تشخیص اولیه'));
    expect(screen.getByTestId('b').textContent).toBe(screen.getByTestId('a').textContent);
    await waitFor(() => expect(screen.getByTestId('c').textContent).not.toBe(''));
    // Three watchers but two modules, hence two requests. They are sorted because their arrival
    // order is not fixed.
    expect(
      catalogueRequests()
        .map((r) => r.query.moduleType)
        .sort(),
    ).toEqual(['CASE', 'DIAGNOSIS']);

    act(() => store.set(localeProvider, { languageCode: 'tg' }));
    // Watcher `a` stays mounted, so the diagnosis entry keeps a listener and its value survives
    // while `b` and `c` go away.
    view.rerender(
      <Wrapper>
        <Titles module={ModuleType.diagnosis} label="a" />
      </Wrapper>,
    );
    expect(screen.getByTestId('a').textContent).toBe('تشخیص سرطان پستان، تشخیص اولیه');
    expect(catalogueRequests()).toHaveLength(2);
    // The store outlives the test, so the language is put back.
    act(() => store.set(localeProvider, { languageCode: 'fa' }));
  });
});
