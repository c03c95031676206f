import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

import type { PageViewProps } from './page_view_types';

export type { PageSource, PageViewProps } from './page_view_types';

/** The address shown in the frame, or null when the browser keeps it from us (another origin). */
function frameAddress(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== 'about:blank' ? href : null;
  } catch {
    return null;
  }
}

/**
 * The browser's twin of the embedded web view: a sandboxed frame (scripts and forms, no top-level
 * navigation, no pop-ups, no bridge). The browser lets us follow a page only on the app's own
 * origin: there we read each finished address and ask before every link is followed; a page of
 * another origin is shown but not followed. A page start is told when a link is followed; an
 * address the frame arrives at without one (a form sent, a redirect, a scripted move) is told as
 * started when it has loaded, just before it is told as finished, since the browser names it no
 * sooner.
 */
export function PageView({
  source,
  allowNavigation,
  onPageStarted,
  onPageFinished,
  onError,
  testID,
}: PageViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ allowNavigation, onPageStarted, onPageFinished, onError });
  useLayoutEffect(() => {
    callbacks.current = { allowNavigation, onPageStarted, onPageFinished, onError };
  });
  const uri = 'uri' in source ? source.uri : null;
  const allowed = uri !== null && allowNavigation(uri);
  /** The address last told as started and not loaded since. */
  const started = useRef<string | null>(null);
  const start = useCallback((url: string) => {
    started.current = url;
    callbacks.current.onPageStarted?.(url);
  }, []);

  useEffect(() => {
    if (allowed && uri) start(uri);
  }, [allowed, uri, start]);

  const onLoad = () => {
    const frame = frameRef.current;
    if (!frame) return;
    const href = frameAddress(frame);
    const cb = callbacks.current;
    if (href !== null && !cb.allowNavigation(href)) {
      frame.contentWindow?.history.back();
      return;
    }
    if (href !== null && href !== started.current) start(href);
    started.current = null;
    const doc = href !== null ? frame.contentDocument : null;
    doc?.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link) return;
        if (!callbacks.current.allowNavigation(link.href)) {
          event.preventDefault();
          return;
        }
        start(link.href);
      },
      true,
    );
    cb.onPageFinished?.(href ?? '');
  };

  if (uri !== null && !allowed) return null;
  return (
    <iframe
      ref={frameRef}
      data-testid={testID}
      title="Payment page"
      src={uri ?? undefined}
      srcDoc={'html' in source ? source.html : undefined}
      sandbox="allow-scripts allow-forms allow-same-origin"
      onLoad={onLoad}
      onError={() => callbacks.current.onError?.('the page did not load')}
      style={{ border: 'none', width: '100%', height: '100%', flex: 1, backgroundColor: '#FFFFFF' }}
    />
  );
}
