// The built app's content policy (written in vite.config.ts; empty on the dev server), set as
// the first thing the app's code does: the page's markup holds none, so that the browser asks
// for the first screen's code while it is still reading the page.
if (__CONTENT_POLICY__) {
  const policy = document.createElement('meta')
  policy.httpEquiv = 'Content-Security-Policy'
  policy.content = __CONTENT_POLICY__
  document.head.prepend(policy)
}
