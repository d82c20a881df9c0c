/*
 * Renders the document viewer against the test backend and checks the loaded, empty and failed
 * states, and the reload after a failure. Faults are set before rendering because the load starts
 * when the screen mounts. Each render gets a container of its own, whose query cache is emptied
 * after the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ApiEndpoints } from '@/core/api_endpoints';
import { ContainerScope } from '@/core/providers/container_scope';
import { queryClientProvider } from '@/core/providers/query_client_provider';
import { httpHarness, useTestBackend } from '@/test/http_test_support';

import { TermsDetailScreen } from './terms_detail_screen';

jest.mock('expo-router', () => ({ router: { back: jest.fn() }, useLocalSearchParams: () => ({}) }));

describe('TermsDetailScreen', () => {
  const t = useTestBackend();
  // Does nothing until renderViewer replaces it, so afterEach also works for a test that failed
  // before rendering.
  let clear = () => {};
  afterEach(() => clear());

  function renderViewer(isServiceTerms: boolean) {
    const h = httpHarness(t.backend);
    clear = () => h.container.read(queryClientProvider).clear();
    render(
      <ContainerScope container={h.container}>
        <TermsDetailScreen isServiceTerms={isServiceTerms} />
      </ContainerScope>,
    );
    return h;
  }

  it('shows the privacy text from the public endpoint without sign-in', async () => {
    renderViewer(false);
    // The title follows from the prop and is there at once; the body has to be awaited.
    expect(screen.getByText('개인정보 취급방침')).toBeTruthy();
    expect(await screen.findByText(/수집하는 개인정보/)).toBeTruthy();
    const [sent] = await t.backend.requests({ path: ApiEndpoints.privacy });
    expect(sent?.headers.authorization).toBeUndefined();
  });

  it('shows a document whose text is null as empty', async () => {
    await t.backend.addFault({
      path: ApiEndpoints.terms,
      action: 'status',
      status: 200,
      body: { text: null },
    });
    // The empty message appears only if the null has become '' by the time it reaches the screen,
    // which compares query.data with ''.
    renderViewer(true);
    expect(await screen.findByText('등록된 내용이 없습니다.')).toBeTruthy();
  });

  it('shows the error after every attempt failed, and "다시 시도" loads it', async () => {
    await t.backend.addFault({ path: ApiEndpoints.terms, action: 'status', status: 500 });
    const h = renderViewer(true);
    expect(await screen.findByText('내용을 불러오지 못했습니다.')).toBeTruthy();
    // One load makes four requests, the first try and three repeats, and the error text waits for
    // the last of them.
    expect((await t.backend.requests({ path: ApiEndpoints.terms })).length).toBe(4);
    expect(h.logLines.join('\n')).toContain('[Terms] fetch error: ');
    // Has to come before the press, or the reload would meet the same 500.
    await t.backend.clearFaults();
    fireEvent.press(screen.getByText('다시 시도'));
    expect(await screen.findByText(/제1조/)).toBeTruthy();
    // The app bar shows this button only while the query is in error, so its absence proves that
    // the state was left.
    expect(screen.queryByLabelText('새로고침')).toBeNull();
  });
});
