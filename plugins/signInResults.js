// @ts-check
// A sign-in tab's result that comes back to a process Android made anew while the tab was open
// reaches the activity before React Native has a context, and React Native drops it
// (ReactHostImpl.onActivityResult); the web view library's module is not made yet either. The
// activity hands it to the module's static keep first, and the shell takes it when it starts.
const { mainActivityMembers } = require('./mainActivity');

const MARKER = 'RNCWebViewModuleImpl.keepSignInResult(';
const IMPORTS = ['android.content.Intent', 'com.reactnativecommunity.webview.RNCWebViewModuleImpl'];
const OVERRIDE = `
  // A sign-in tab's callback survives the app's process ending while the tab was open.
  override fun onActivityResult(requestCode: Int, resultCode: Int, data: Intent?) {
    ${MARKER}requestCode, resultCode, data)
    super.onActivityResult(requestCode, resultCode, data)
  }
`;

const { plugin: withSignInResults, add: withResultKept } = mainActivityMembers({
  imports: IMPORTS,
  marker: MARKER,
  members: OVERRIDE,
});

module.exports = { withSignInResults, withResultKept };
