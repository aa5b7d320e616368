/*
 * Checks which address the openers hand to the "webPage" route. Pages are never rendered: a fake
 * route factory records the arguments of each push, and the tests read them from `pushed`.
 * Connectivity comes from the node platform and HEAD answers from `setHeadRequest`, so no server
 * is needed. These are module-wide settings, which is why the hooks install them before a test and
 * put them back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Printer } from '../logger/printer';
import { setDefaultCloudEndpoint } from '../manager/http/cloud_endpoint';
import { CloudResourcePath } from '../manager/http/common_api';
import { AppNavigator, type PageRoute, type RouteRequest } from '../navigation/navigator';
import type { PageContext } from '../navigation/page_context';
import { createNodePlatform, type NodePlatform } from '../../platform/node_platform';
import { installPlatform, resetPlatform } from '../../platform/platform';
import { DocumentLoader, DocumentType } from './document_loader';
import { loadWebView } from './load_web_view';
import { setHeadRequest } from './reachability';
import { loaderEnvironment, setLoaderEnvironment } from './loader_environment';
import { guidanceParameters } from './user_guidance_loader';

/**
 * Shared by the suites; the hooks empty it in place by setting its length to 0.
 */
const pushed: { name: string; args: Record<string, unknown> }[] = [];

/**
 * Records "webPage" alone, so the "aboutPage" that `pageContext` pushes does not count as an
 * opened document.
 */
function factory(request: RouteRequest): PageRoute {
  if (request.name === 'webPage')
    pushed.push({ name: 'webPage', args: request.arguments as Record<string, unknown> });
  return {
    settings: { name: request.name ?? '', arguments: request.arguments },
    builder: () => null as never,
  };
}

/**
 * The page is pushed first so that `top` exists and the context has a mounted entry, which the
 * openers check after each wait.
 */
function pageContext(): PageContext {
  const navigator = new AppNavigator(factory);
  void navigator.pushNamed('aboutPage');
  return { navigator, entry: navigator.top! };
}

/**
 * The bundled copy is the domestic Chinese one, even though the cloud address expected below is
 * the English one.
 */
const ASSET = /\/assets\/html\/privacypolicy\/domestic\/zh\/privacypolicy\/privacypolicy\.html$/;

describe('document loader', () => {
  let p: NodePlatform;
  beforeEach(() => {
    pushed.length = 0;
    p = createNodePlatform();
    installPlatform(p);
    setDefaultCloudEndpoint('cloud.test');
    CloudResourcePath.resetForTests();
  });
  afterEach(() => {
    // Null brings back the real HEAD request; otherwise a fake would stay in place for later
    // tests.
    setHeadRequest(null);
    setDefaultCloudEndpoint(null);
    resetPlatform();
    vi.useRealTimers();
  });

  it('opens the bundled copy offline without asking the cloud', async () => {
    p.connectivity.set({ connected: false, connectionType: 'none' });
    const head = vi.fn();
    setHeadRequest(head);
    await DocumentLoader.instance.loadDocument(pageContext(), DocumentType.privacyPolicy, 'Privacy Policy');
    expect(head).not.toHaveBeenCalled();
    expect(pushed).toHaveLength(1);
    expect(pushed[0].args.url).toMatch(ASSET);
    // With the bundled copy as the main address there is nothing further to fall back to.
    expect(pushed[0].args).not.toHaveProperty('fallbackUrl');
  });

  // 399 is the last status accepted as reachable. 404 and 500 are answers too, yet they lead to
  // the bundled copy.
  it.each([
    [200, true],
    [399, true],
    [404, false],
    [500, false],
  ])('with the cloud answering %i opens the cloud copy: %s', async (status, cloud) => {
    setHeadRequest(() => Promise.resolve({ status }));
    await DocumentLoader.instance.loadDocument(pageContext(), DocumentType.privacyPolicy, 'Privacy Policy');
    const args = pushed[0].args;
    if (cloud) {
      expect(args.url).toBe(
        'https://cloud.test/doc/app/HLXCorvaneApp/v1.0/en/privacypolicy/privacypolicy.html',
      );
      expect(args.fallbackUrl).toMatch(ASSET);
    } else {
      expect(args.url).toMatch(ASSET);
    }
  });

  it('treats a cloud copy that does not answer within 2 seconds as unreachable', async () => {
    vi.useFakeTimers();
    // This request never settles by itself; it rejects when the time-out aborts the signal, and
    // `checkAccessible` turns that rejection into false.
    setHeadRequest(
      (_url, signal) =>
        new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    // Kept as a promise, because awaiting it here would hang: the fake clock moves only when the
    // test advances it. The async advance also lets pending promises run, so the time-out gets set
    // after the connection check.
    const done = DocumentLoader.instance.loadDocument(
      pageContext(),
      DocumentType.termsOfService,
      'Service Agreement',
    );
    await vi.advanceTimersByTimeAsync(2_000);
    await done;
    expect(pushed[0].args.url).toMatch(/termsofservice\/termsofservice\.html$/);
    expect(pushed[0].args).not.toHaveProperty('fallbackUrl');
  });

  it('pushes nothing when the calling page closed during the check', async () => {
    const ctx = pageContext();
    setHeadRequest(() => {
      // Replacing the page while the check is running unmounts the entry. The 200 that follows
      // would otherwise open the cloud copy.
      void ctx.navigator.replaceAll('tabbarPage');
      return Promise.resolve({ status: 200 });
    });
    await DocumentLoader.instance.loadDocument(ctx, DocumentType.privacyPolicy, 'Privacy Policy');
    expect(pushed).toEqual([]);
  });
});

describe('loadWebView', () => {
  beforeEach(() => {
    pushed.length = 0;
    installPlatform(createNodePlatform());
  });
  afterEach(() => {
    resetPlatform();
    vi.restoreAllMocks();
  });

  it('percent-encodes every value, so one cannot add parameters', async () => {
    await loadWebView(
      pageContext(),
      { teamId: 'a&x=1#frag', serverAddress: '10.0.0.1:443 b' },
      'https://h/p',
    );
    // Parsed as a real address: unencoded, "a&x=1#frag" would add a parameter "x" and a fragment
    // "#frag".
    const url = new URL(pushed[0].args.url as string);
    expect([...url.searchParams.keys()]).toEqual(['teamId', 'serverAddress']);
    expect(url.searchParams.get('teamId')).toBe('a&x=1#frag');
    expect(url.hash).toBe('');
  });

  it('never writes the token into its log line', async () => {
    const lines: unknown[][] = [];
    // Taken before the spy is set, so the mock can pass the call on without calling itself.
    const infoLogs = Printer.infoLogs;
    vi.spyOn(Printer, 'infoLogs').mockImplementation((parts, trace) => {
      lines.push([...parts]);
      return infoLogs(parts, trace);
    });
    await loadWebView(pageContext(), { ytrToken: 'secret-token-123', teamId: 't' }, 'https://h/p');
    expect(JSON.stringify(lines)).not.toContain('secret-token-123');
    // Masking touches the log line alone; the opened address must still carry the real token.
    expect(pushed[0].args.url).toContain('ytrToken=secret-token-123');
  });

  // An empty map encodes to an empty query, and then no "?" is added either.
  it('opens the address unchanged for an empty map', async () => {
    await loadWebView(pageContext(), {}, 'https://h/p');
    expect(pushed[0].args.url).toBe('https://h/p');
  });
});

describe('the guides query', () => {
  // `setLoaderEnvironment` merges a patch into the current environment, so putting the saved
  // object back restores every member.
  const saved = loaderEnvironment();
  afterEach(() => setLoaderEnvironment(saved));

  it.each([
    [true, 'login-token'],
    [false, ''],
  ])('a cloud login %s sends the token %j to the cloud guide', (cloud, token) => {
    // The token is present in both rows, so the empty result of the second comes from the login
    // mode and not from a missing token.
    setLoaderEnvironment({
      isCloudLogin: () => cloud,
      currentToken: () => 'login-token',
      webPageLanguage: () => '2',
    });
    expect(guidanceParameters().ytrToken).toBe(token);
  });
});
