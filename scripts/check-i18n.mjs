#!/usr/bin/env node
// Guards the translation files against the faults that ngx-translate hides at run time: a key missing
// from one language silently falls back to English, a key the code asks for that no file has shows up
// on screen as the raw key, and a mistyped parameter is left unreplaced. (Duplicated keys are caught
// by ESLint's JSON rules, which run before this.)
//
// Usage: node scripts/check-i18n.mjs [--translations folder] [--sources folder]
//   --translations defaults to public/assets/i18n, --sources to src.
// Exits 0 when every check passes, 1 when any fails, listing every problem found.

import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import ts from 'typescript';

const LANGUAGES = ['en-us', 'pt-br', 'es-es'];
const REFERENCE = 'en-us';

/**
 * Keys the code puts together at run time, by the prefix it starts from, with every ending it can
 * add. No scan of the source can see these endings, so they are declared here.
 */
const RUNTIME_KEYS = {
  // The schedule tabs add the week day number, 0 for Sunday to 6 for Saturday.
  'date.week-day.short.': ['0', '1', '2', '3', '4', '5', '6'],
  // The localizedDate pipe adds the name of the date pattern its caller passes.
  'date.format.': ['date-at-time'],
  // The schedule's day panels are named with the day's long name.
  'date.week-day.long.': ['0', '1', '2', '3', '4', '5', '6'],
  // The play control is announced by what a press does (StreamAction).
  'a11y.': ['loading', 'play', 'pause', 'offline'],
  // A reminder that could not be switched on says why (ReminderOutcome).
  'page-data.scheduling.reminder.': ['denied', 'unavailable'],
  // A refused field says why (fieldProblem in listener-forms.ts).
  'page-data.form.errors.': ['required', 'email', 'min-length', 'max-length', 'invalid'],
};

/**
 * Literals that look like keys but name something else: the screen data the app stores begins with
 * "page-data." like the screens' texts (see STORAGE_KEYS).
 */
const NOT_KEYS = new Set([
  'page-data.alarm-clocks',
  'page-data.music-requests',
  'page-data.form-default',
  'page-data.recently-played',
  'page-data.programme-reminders',
  'page-data.message-draft',
  'page-data.music-request-draft',
]);

// ngx-translate only replaces `{{ name }}`; anything else that looks like a parameter would reach the
// screen verbatim, so the file convention is the exact form with one blank inside each brace pair.
const PARAMETER = /\{\{ ([A-Za-z_][A-Za-z0-9_-]*) \}\}/g;

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const { values: options } = parseArgs({
  options: { translations: { type: 'string' }, sources: { type: 'string' } },
});
const translationsFolder = resolve(options.translations ?? join(root, 'public', 'assets', 'i18n'));
const sourcesFolder = resolve(options.sources ?? join(root, 'src'));

const problems = [];
const report = (file, message) => problems.push(`${file}: ${message}`);

function parameters(text) {
  return [...text.matchAll(PARAMETER)].map((m) => m[1]).sort();
}

/** Braces left over once the well-formed parameters are taken out are a mistyped parameter. */
function hasMalformedParameter(text) {
  const rest = text.replace(PARAMETER, '');
  return rest.includes('{{') || rest.includes('}}');
}

/**
 * Flattens a translation tree into dot-separated key paths, the form in which the app looks texts up.
 * Leaves are texts or lists of texts; anything else would reach the screen as "[object Object]",
 * "null" or a number, so it is reported.
 */
function flatten(file, tree) {
  const leaves = new Map();
  const walk = (node, path) => {
    if (typeof node === 'string') {
      if (node.trim() === '') report(file, `"${path}" is empty`);
      if (hasMalformedParameter(node))
        report(file, `"${path}" has a malformed parameter: ${JSON.stringify(node)}`);
      leaves.set(path, { kind: 'text', texts: [node] });
    } else if (Array.isArray(node)) {
      if (node.length === 0) report(file, `"${path}" is an empty list`);
      node.forEach((item, index) => {
        if (typeof item !== 'string') report(file, `"${path}.${index}" is not a text`);
        else if (item.trim() === '') report(file, `"${path}.${index}" is empty`);
        else if (hasMalformedParameter(item)) report(file, `"${path}.${index}" has a malformed parameter`);
      });
      leaves.set(path, { kind: 'list', texts: node.map((item) => (typeof item === 'string' ? item : '')) });
    } else if (node !== null && typeof node === 'object') {
      const keys = Object.keys(node);
      // An empty subtree has no leaf, so comparing leaf paths alone would not see it.
      if (keys.length === 0) report(file, `"${path || '(root)'}" is an empty subtree`);
      for (const key of keys) {
        // A dot inside a key cannot be told apart from a path separator when looking it up.
        if (key === '' || key.includes('.'))
          report(file, `key ${JSON.stringify(key)} under "${path}" is unusable`);
        walk(node[key], path ? `${path}.${key}` : key);
      }
    } else {
      report(file, `"${path}" is ${JSON.stringify(node)}, not a text, list or subtree`);
    }
  };
  if (tree === null || typeof tree !== 'object' || Array.isArray(tree)) {
    report(file, 'the root is not an object');
    return leaves;
  }
  walk(tree, '');
  return leaves;
}

function load(lang) {
  const file = `${lang}.json`;
  let text;
  try {
    text = readFileSync(join(translationsFolder, file), 'utf8');
  } catch (error) {
    report(file, `cannot be read (${error.code ?? error.message})`);
    return undefined;
  }
  let tree;
  try {
    tree = JSON.parse(text);
  } catch (error) {
    report(file, `is not valid JSON (${error.message})`);
    return undefined;
  }
  return flatten(file, tree);
}

function compare(lang, leaves, reference) {
  const file = `${lang}.json`;
  for (const path of reference.keys()) {
    if (!leaves.has(path)) report(file, `"${path}" is missing (present in ${REFERENCE}.json)`);
  }
  for (const [path, leaf] of leaves) {
    const expected = reference.get(path);
    if (!expected) {
      report(file, `"${path}" is not in ${REFERENCE}.json`);
      continue;
    }
    if (leaf.kind !== expected.kind) {
      report(file, `"${path}" is a ${leaf.kind}, but a ${expected.kind} in ${REFERENCE}.json`);
      continue;
    }
    if (leaf.texts.length !== expected.texts.length) {
      report(
        file,
        `"${path}" has ${leaf.texts.length} entries, ${REFERENCE}.json has ${expected.texts.length}`,
      );
      continue;
    }
    leaf.texts.forEach((text, index) => {
      const mine = parameters(text).join(', ');
      const theirs = parameters(expected.texts[index]).join(', ');
      if (mine !== theirs) {
        const key = leaf.kind === 'list' ? `${path}.${index}` : path;
        report(file, `"${key}" has parameters [${mine}], ${REFERENCE}.json has [${theirs}]`);
      }
    });
  }
}

/**
 * Every key a lookup can name: a text, a list or one of its entries, and any subtree (the request
 * status texts and the phone menu are looked up as whole subtrees).
 */
function lookupKeys(leaves) {
  const keys = new Set();
  for (const [path, leaf] of leaves) {
    const parts = path.split('.');
    for (let i = 1; i <= parts.length; i++) keys.add(parts.slice(0, i).join('.'));
    if (leaf.kind === 'list') leaf.texts.forEach((_, index) => keys.add(`${path}.${index}`));
  }
  return keys;
}

/** Production sources and templates: tests and test helpers may name missing keys on purpose. */
function sourceFiles(folder) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'testing' && entry.name !== 'node_modules') walk(path);
      } else if (/\.(ts|html)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) {
        files.push(path);
      }
    }
  };
  walk(folder);
  return files.sort();
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Finds the keys an Angular template names: a quoted text in front of the translate pipe, and any
 * quoted text that starts with one of the files' top-level names (a key handed to an input or kept in
 * a conditional). One that ends in a dot is the start of a key built at run time.
 */
function keysInTemplate(template, namespaces, add) {
  const namespaced = new RegExp(`(['"])((?:${namespaces.map(escape).join('|')})\\.[\\w.-]*)\\1`, 'g');
  for (const m of template.matchAll(namespaced)) add(m.index + 1, m[2], m[2].endsWith('.'));
  for (const m of template.matchAll(/(['"])([^'"\n]+)\1\s*\|\s*translate\b/g)) {
    add(m.index + 1, m[2], m[2].endsWith('.'));
  }
}

/**
 * Finds the keys a TypeScript file names. Keys are kept as string literals wherever they live (unions
 * of key types, page tables, objects of keys, arguments), so any literal that starts with one of the
 * files' top-level names is taken for a key, and a literal given to the translation service's
 * instant/get/stream is one whatever it starts with. A literal ending in a dot, or the head of a
 * template literal, is the start of a key built at run time. Other literals may be inline templates.
 * Parsing, rather than matching the text, keeps comments out.
 */
function keysInScript(path, text, namespaces, add) {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
  const keyShape = new RegExp(`^(?:${namespaces.map(escape).join('|')})\\.[\\w.-]*$`);
  const isTranslationCall = (node) =>
    ts.isCallExpression(node) &&
    ts.isPropertyAccessExpression(node.expression) &&
    ['instant', 'get', 'stream'].includes(node.expression.name.text) &&
    /(translate|TranslateService\(\))$/.test(node.expression.expression.getText(source));
  const visit = (node) => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      const start = node.getStart(source) + 1;
      const asArgument = isTranslationCall(node.parent) && node.parent.arguments[0] === node;
      if (asArgument || keyShape.test(node.text)) add(start, node.text, node.text.endsWith('.'));
      else keysInTemplate(node.text, namespaces, (index, key, runtime) => add(start + index, key, runtime));
    } else if (ts.isTemplateExpression(node)) {
      const head = node.head.text;
      const asArgument = isTranslationCall(node.parent) && node.parent.arguments[0] === node;
      if (asArgument || keyShape.test(head)) add(node.getStart(source) + 1, head, true);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

/** The keys a source file names, with the line each one is on. */
function keysUsed(path, text, namespaces) {
  const found = new Map();
  const add = (index, key, runtime) => {
    if (NOT_KEYS.has(key) || found.has(index)) return;
    found.set(index, { line: text.slice(0, index).split('\n').length, key, runtime });
  };
  if (path.endsWith('.html')) keysInTemplate(text.replace(/<!--[\s\S]*?-->/g, ''), namespaces, add);
  else keysInScript(path, text, namespaces, add);
  return [...found.entries()].sort(([a], [b]) => a - b).map(([, use]) => use);
}

function checkSources(reference) {
  const known = lookupKeys(reference);
  const namespaces = [...new Set([...reference.keys()].map((path) => path.split('.')[0]))];
  let places = 0;
  let files;
  try {
    files = sourceFiles(sourcesFolder);
  } catch (error) {
    report(relative(process.cwd(), sourcesFolder) || '.', `cannot be read (${error.code ?? error.message})`);
    return 0;
  }
  for (const path of files) {
    const where = relative(process.cwd(), path);
    for (const use of keysUsed(path, readFileSync(path, 'utf8'), namespaces)) {
      places++;
      if (!use.runtime) {
        if (!known.has(use.key)) report(`${where}:${use.line}`, `"${use.key}" is not in ${REFERENCE}.json`);
        continue;
      }
      const endings = RUNTIME_KEYS[use.key];
      if (!endings) {
        report(
          `${where}:${use.line}`,
          `builds a key from "${use.key}" at run time; declare its endings in RUNTIME_KEYS in scripts/check-i18n.mjs`,
        );
        continue;
      }
      for (const ending of endings) {
        if (!known.has(use.key + ending))
          report(`${where}:${use.line}`, `"${use.key + ending}" is not in ${REFERENCE}.json`);
      }
    }
  }
  return places;
}

const loaded = new Map(LANGUAGES.map((lang) => [lang, load(lang)]));
const reference = loaded.get(REFERENCE);
let places = 0;
if (reference) {
  for (const lang of LANGUAGES) {
    const leaves = loaded.get(lang);
    if (lang !== REFERENCE && leaves) compare(lang, leaves, reference);
  }
  places = checkSources(reference);
}

if (problems.length > 0) {
  console.error(`Translation check failed (${translationsFolder}, ${sourcesFolder}):`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(
  `Translations consistent: ${LANGUAGES.join(', ')} (${reference.size} keys each); ` +
    `all ${places} keys named in ${relative(process.cwd(), sourcesFolder) || '.'} exist.`,
);
