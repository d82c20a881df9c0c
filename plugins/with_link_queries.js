const { withAndroidManifest } = require('expo/config-plugins');

// Android 11+ answers canOpenURL with false for any scheme the manifest does not declare
// it may look up, so banner links and the store listing would never open.
const LINK_SCHEMES = ['https', 'http', 'tel', 'mailto', 'sms', 'market'];

function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = LINK_SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    const queries = manifest.queries ?? [];
    const declared = new Set(
      queries.flatMap((q) =>
        (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
      ),
    );
    const missing = intents.filter((i) => !declared.has(i.data[0].$['android:scheme']));
    if (missing.length > 0) manifest.queries = [...queries, { intent: missing }];
    return mod;
  });
}

module.exports = withLinkQueries;
module.exports.LINK_SCHEMES = LINK_SCHEMES;
