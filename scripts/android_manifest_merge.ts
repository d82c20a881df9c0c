/**
 * What Gradle's manifest merger will say about the generated app manifest and
 * the manifests of the libraries linked into it, worked out without Gradle:
 * two values for one attribute of one element fail the release build unless
 * the app's element says `tools:replace` for that attribute.
 */

/** An element as xml2js reads it (the form `expo/config-plugins` hands out). */
export type XmlElement = { $?: Record<string, string>; [child: string]: unknown };

/** The `react-native` section of a project's firebase.json, or null without one. */
export type FirebaseJson = Record<string, unknown> | null;

/** A placeholder's value, or null where it depends on something this reading cannot tell. */
type Value = string | null;

export type LibraryManifest = {
  library: string;
  manifest: XmlElement;
  /** From the library's build.gradle; placeholders missing here cannot be resolved. */
  placeholders: Record<string, Value>;
};

const MERGED_TAGS = ['uses-permission', 'uses-permission-sdk-23'] as const;

function stripComments(gradle: string): string {
  return gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
}

function splitArgs(args: string): string[] {
  return args.split(',').map((a) => a.trim());
}

function literal(text: string): string | undefined {
  return /^'([^']*)'$|^"([^"$]*)"$/
    .exec(text.trim())
    ?.slice(1)
    .find((g) => g !== undefined);
}

class GradleReader {
  readonly vars = new Map<string, Value>();

  constructor(private readonly firebase: FirebaseJson) {}

  expression(text: string): Value {
    const trimmed = text.trim();
    const lit = literal(trimmed);
    if (lit !== undefined) return lit;
    const call = /^[\w.]+\.getStringValue\((.*)\)$/.exec(trimmed);
    if (call) {
      const [key, fallback] = splitArgs(call[1]!);
      const configured = this.firebase?.[literal(key ?? '') ?? ''];
      return configured ? String(configured) : this.expression(fallback ?? '');
    }
    if (/^\w+$/.test(trimmed)) return this.vars.get(trimmed) ?? null;
    return null;
  }

  /** true, false, or null when the condition reads something else. */
  condition(text: string): boolean | null {
    const terms = text.split('&&').map((t) => this.term(t.trim()));
    if (terms.includes(false)) return false;
    return terms.includes(null) ? null : true;
  }

  private term(text: string): boolean | null {
    const compared = /^(.*?)\s*==\s*(true|false)$/.exec(text);
    if (compared) {
      const value = this.term(compared[1]!);
      return value === null ? null : value === (compared[2] === 'true');
    }
    if (text === 'rootProject.ext') return true;
    if (text === 'rootProject.ext.firebaseJson') return this.firebase !== null;
    const flag = /^[\w.]+\.isFlagEnabled\((.*)\)$/.exec(text);
    if (flag) {
      const [key, fallback] = splitArgs(flag[1]!);
      const value = this.firebase?.[literal(key ?? '') ?? ''];
      if (value === undefined || value === null) return fallback === 'true';
      return value === true;
    }
    const defined = /^[\w.]+\.isDefined\((.*)\)$/.exec(text);
    if (defined) {
      const value = this.firebase?.[literal(defined[1]!) ?? ''];
      return value !== undefined && value !== null;
    }
    return null;
  }
}

/**
 * The `manifestPlaceholders` of a library's build.gradle, with the script's
 * variables followed through its `if` blocks as Gradle would run them for
 * the given firebase.json. A value assigned under a condition this reading
 * cannot decide is unknown (null).
 */
export function gradlePlaceholders(gradle: string, firebase: FirebaseJson): Record<string, Value> {
  const source = stripComments(gradle);
  const reader = new GradleReader(firebase);
  // each open block: does it run (true), not run (false) or maybe (null)?
  const blocks: (boolean | null)[] = [];
  const running = (): boolean | null =>
    blocks.includes(false) ? false : blocks.includes(null) ? null : true;
  for (const raw of source.split('\n')) {
    let line = raw.trim();
    if (line.startsWith('}')) {
      const elseBranch = /^}\s*else\s*{$/.test(line);
      const top = blocks.pop();
      if (elseBranch) {
        blocks.push(top === undefined || top === null ? null : !top);
        continue;
      }
      line = line.slice(1).trim();
      if (line === '') continue;
    }
    const opened = /^if\s*\((.*)\)\s*{$/.exec(line);
    if (opened) {
      blocks.push(reader.condition(opened[1]!));
      continue;
    }
    const assigned = /^(?:String|def|boolean|int)?\s*(\w+)\s*=\s*([^=].*)$/.exec(line);
    if (assigned && !line.endsWith('{') && !line.endsWith('[')) {
      const state = running();
      if (state === true) reader.vars.set(assigned[1]!, reader.expression(assigned[2]!));
      else if (state === null) reader.vars.set(assigned[1]!, null);
    }
    if (line.endsWith('{')) blocks.push(running() === false ? false : true);
  }
  const placeholders: Record<string, Value> = {};
  for (const block of source.matchAll(/manifestPlaceholders\s*=\s*\[([\s\S]*?)\]/g)) {
    for (const entry of block[1]!.matchAll(/(\w+)\s*:\s*([^,\n]+)/g)) {
      placeholders[entry[1]!] = reader.expression(entry[2]!);
    }
  }
  return placeholders;
}

/** `${name}` replaced from the placeholders; null when one of them is unknown. */
export function resolvePlaceholders(value: string, placeholders: Record<string, Value>): Value {
  let unknown = false;
  const resolved = value.replace(/\$\{(\w+)\}/g, (_, name: string) => {
    const found = placeholders[name];
    if (found === undefined || found === null) unknown = true;
    return found ?? '';
  });
  return unknown ? null : resolved;
}

function children(element: XmlElement | undefined, tag: string): XmlElement[] {
  const found = element?.[tag];
  return Array.isArray(found) ? (found as XmlElement[]) : [];
}

/** The merged elements keyed by name: permissions at the top, meta-data of the application. */
function mergedElements(manifest: XmlElement): { tag: string; element: XmlElement }[] {
  const application = children(manifest, 'application')[0];
  return [
    ...MERGED_TAGS.flatMap((tag) => children(manifest, tag).map((element) => ({ tag, element }))),
    ...children(application, 'meta-data').map((element) => ({ tag: 'meta-data', element })),
  ];
}

const attrs = (element: XmlElement): Record<string, string> => element.$ ?? {};

/**
 * Every attribute the app's manifest and a library's give different values,
 * in the merger's own words; empty when the release build merges.
 */
export function mergeConflicts(app: XmlElement, libraries: readonly LibraryManifest[]): string[] {
  const conflicts: string[] = [];
  for (const { tag, element } of mergedElements(app)) {
    const mine = attrs(element);
    const name = mine['android:name'];
    if (name === undefined || mine['tools:node'] === 'remove') continue;
    const replaced = new Set((mine['tools:replace'] ?? '').split(',').map((a) => a.trim()));
    for (const library of libraries) {
      for (const theirs of mergedElements(library.manifest)) {
        const other = attrs(theirs.element);
        if (theirs.tag !== tag || other['android:name'] !== name) continue;
        for (const [attribute, raw] of Object.entries(other)) {
          if (attribute === 'android:name' || attribute.startsWith('tools:')) continue;
          const own = mine[attribute];
          if (own === undefined || replaced.has(attribute)) continue;
          const value = resolvePlaceholders(raw, library.placeholders);
          const where = `${tag}#${name}@${attribute.replace(/^android:/, '')}`;
          if (value === null) {
            conflicts.push(`${where}: [${library.library}] declares ${raw}, which cannot be resolved here`);
          } else if (value !== own) {
            conflicts.push(
              `Attribute ${where} value=(${own}) from AndroidManifest.xml is also present at [${library.library}] value=(${value})`,
            );
          }
        }
      }
    }
  }
  return conflicts;
}

/** The app's BLUETOOTH_SCAN declares that no location is derived from scans. */
export function scanIsNeverForLocation(app: XmlElement): boolean {
  return children(app, 'uses-permission').some((element) => {
    const a = attrs(element);
    return (
      a['android:name'] === 'android.permission.BLUETOOTH_SCAN' &&
      (a['android:usesPermissionFlags'] ?? '').split('|').includes('neverForLocation')
    );
  });
}
