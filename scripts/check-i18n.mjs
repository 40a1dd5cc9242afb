#!/usr/bin/env node
// Guards the translation files against the faults that ngx-translate hides at run time: a key missing
// from one language silently falls back to English (or shows the raw key), a mistyped parameter is
// left unreplaced on screen, and a duplicated key in a hand-edited file quietly overrides the first.
//
// Usage: node scripts/check-i18n.mjs [folder]   (folder defaults to public/assets/i18n)
// Exits 0 when every check passes, 1 when any fails, listing every problem found.

import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const LANGUAGES = ['en-us', 'pt-br', 'es-es'];
const REFERENCE = 'en-us';

// The app's own texts; the accessibility names live apart so they can grow without touching this.
const EXTRA_SUBTREE = 'a11y';
const EXPECTED_TEXTS = 89;
const EXPECTED_LISTS = 2;
const WEEK_LENGTH = 7;

// ngx-translate only replaces `{{ name }}`; anything else that looks like a parameter would reach the
// screen verbatim, so the file convention is the exact form with one blank inside each brace pair.
const PARAMETER = /\{\{ ([A-Za-z_][A-Za-z0-9_-]*) \}\}/g;

const folder = process.argv[2]
  ? resolve(process.argv[2])
  : join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'i18n');

const problems = [];
const report = (file, message) => problems.push(`${file}: ${message}`);

/**
 * Lists the object keys that occur twice in the same object. JSON.parse keeps the last one without
 * complaint, so this walks the text itself; it runs only on text JSON.parse has already accepted.
 */
function duplicateKeys(text) {
  const found = [];
  let i = 0;
  const skipBlank = () => {
    while (/\s/.test(text[i] ?? '')) i++;
  };
  const readString = () => {
    const start = i;
    i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i));
  };
  const readValue = (path) => {
    skipBlank();
    const c = text[i];
    if (c === '{') {
      i++;
      const seen = new Set();
      skipBlank();
      if (text[i] === '}') {
        i++;
        return;
      }
      for (;;) {
        skipBlank();
        const key = readString();
        const keyPath = path ? `${path}.${key}` : key;
        if (seen.has(key)) found.push(keyPath);
        seen.add(key);
        skipBlank();
        i++; // ':'
        readValue(keyPath);
        skipBlank();
        if (text[i++] === '}') return;
      }
    } else if (c === '[') {
      i++;
      skipBlank();
      if (text[i] === ']') {
        i++;
        return;
      }
      for (let index = 0; ; index++) {
        readValue(`${path}.${index}`);
        skipBlank();
        if (text[i++] === ']') return;
      }
    } else if (c === '"') {
      readString();
    } else {
      while (i < text.length && !/[\s,\]}]/.test(text[i])) i++;
    }
  };
  readValue('');
  return found;
}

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
    text = readFileSync(join(folder, file), 'utf8');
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
  for (const path of duplicateKeys(text)) report(file, `"${path}" is defined more than once`);
  return flatten(file, tree);
}

function checkReferenceCounts(leaves) {
  const file = `${REFERENCE}.json`;
  const own = [...leaves].filter(([path]) => path !== EXTRA_SUBTREE && !path.startsWith(`${EXTRA_SUBTREE}.`));
  const texts = own.filter(([, leaf]) => leaf.kind === 'text').length;
  const lists = own.filter(([, leaf]) => leaf.kind === 'list');
  if (texts !== EXPECTED_TEXTS) {
    report(file, `has ${texts} texts outside "${EXTRA_SUBTREE}", expected ${EXPECTED_TEXTS}`);
  }
  if (lists.length !== EXPECTED_LISTS) {
    report(file, `has ${lists.length} lists outside "${EXTRA_SUBTREE}", expected ${EXPECTED_LISTS}`);
  }
  for (const [path, leaf] of lists) {
    if (leaf.texts.length !== WEEK_LENGTH) {
      report(file, `"${path}" has ${leaf.texts.length} entries, expected ${WEEK_LENGTH}`);
    }
  }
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

const loaded = new Map(LANGUAGES.map((lang) => [lang, load(lang)]));
const reference = loaded.get(REFERENCE);
if (reference) {
  checkReferenceCounts(reference);
  for (const lang of LANGUAGES) {
    const leaves = loaded.get(lang);
    if (lang !== REFERENCE && leaves) compare(lang, leaves, reference);
  }
}

if (problems.length > 0) {
  console.error(`Translation check failed in ${folder}:`);
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
console.log(`Translations consistent: ${LANGUAGES.join(', ')} (${reference.size} keys each).`);
