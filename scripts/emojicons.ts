/**
 * Draws the 60 emoticon pictures from the Twemoji set (graphics CC-BY 4.0) into
 * src/resources/emojicons/ as ace_emoji_N.svg and writes the module that maps each stored
 * picture name ("ace_emoji_N.png") to its bundled address.
 *
 * Run after changing a choice: npx tsx scripts/emojicons.ts
 */
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const TWEMOJI_DIR = join(root, 'node_modules', '@twemoji', 'svg');
export const EMOJICON_DIR = join(root, 'src', 'resources', 'emojicons');

/** Tag n (from 1) and the Twemoji code point whose meaning matches its name. */
export const EMOJICON_CHOICES: ReadonlyArray<readonly [tag: string, codepoint: string]> = [
  ['[微笑]', '1f642'], // slightly smiling face
  ['[憋嘴]', '1f641'], // slightly frowning face
  ['[色]', '1f60d'], // heart eyes
  ['[发呆]', '1f610'], // neutral face
  ['[得意]', '1f60c'], // relieved, pleased with oneself
  ['[流泪]', '1f622'], // crying face
  ['[害羞]', '1f60a'], // smiling with blush
  ['[闭嘴]', '1f910'], // zipper mouth
  ['[睡]', '1f634'], // sleeping face
  ['[大哭]', '1f62d'], // loudly crying
  ['[尴尬]', '1f62c'], // grimacing
  ['[发怒]', '1f621'], // pouting, enraged
  ['[调皮]', '1f61c'], // winking with tongue
  ['[呲牙]', '1f601'], // beaming, teeth shown
  ['[惊讶]', '1f62e'], // open mouth
  ['[难过]', '1f61e'], // disappointed
  ['[酷]', '1f60e'], // sunglasses
  ['[冷汗]', '1f630'], // anxious with sweat
  ['[抓狂]', '1f629'], // weary
  ['[吐]', '1f92e'], // vomiting
  ['[偷笑]', '1f92d'], // hand over mouth
  ['[愉快]', '1f604'], // grinning with smiling eyes
  ['[白眼]', '1f644'], // rolling eyes
  ['[傲慢]', '1f612'], // unamused
  ['[饥饿]', '1f924'], // drooling
  ['[困]', '1f62a'], // sleepy
  ['[惊恐]', '1f631'], // screaming in fear
  ['[流汗]', '1f613'], // downcast with sweat
  ['[憨笑]', '1f603'], // grinning, big eyes
  ['[悠闲]', '263a'], // relaxed
  ['[奋斗]', '1f4aa'], // flexed biceps
  ['[咒骂]', '1f92c'], // symbols on mouth
  ['[疑问]', '1f914'], // thinking
  ['[嘘]', '1f92b'], // shushing
  ['[晕]', '1f635'], // dizzy face
  ['[疯了]', '1f92a'], // zany face
  ['[衰]', '1f623'], // persevering
  ['[骷髅]', '1f480'], // skull
  ['[敲打]', '1f528'], // hammer
  ['[再见]', '1f44b'], // waving hand
  ['[擦汗]', '1f605'], // grinning with sweat
  ['[抠鼻]', '1f443'], // nose
  ['[鼓掌]', '1f44f'], // clapping hands
  ['[糗大了]', '1f633'], // flushed
  ['[坏笑]', '1f60f'], // smirking
  ['[左哼哼]', '1f624'], // steam from nose
  ['[右哼哼]', '1f620'], // angry face
  ['[哈欠]', '1f971'], // yawning
  ['[鄙视]', '1f44e'], // thumbs down
  ['[委屈]', '1f97a'], // pleading
  ['[快哭了]', '1f979'], // holding back tears
  ['[阴险]', '1f608'], // smiling with horns
  ['[亲亲]', '1f618'], // blowing a kiss
  ['[吓]', '1f628'], // fearful
  ['[可怜]', '1f61f'], // worried
  ['[菜刀]', '1f52a'], // kitchen knife
  ['[西瓜]', '1f349'], // watermelon
  ['[啤酒]', '1f37a'], // beer mug
  ['[篮球]', '1f3c0'], // basketball
  ['[乒乓]', '1f3d3'], // ping pong
];

const LICENSE = `The emoticon pictures ace_emoji_1.svg to ace_emoji_60.svg in this folder are
Twemoji graphics by Twitter, Inc. (now X Corp.) and other contributors
(https://github.com/jdecked/twemoji), copied unchanged from the @twemoji/svg package.

Licensed under CC-BY 4.0: https://creativecommons.org/licenses/by/4.0/
`;

function pictureModule(): string {
  const n = EMOJICON_CHOICES.map((_, i) => i + 1);
  return [
    '// Written by scripts/emojicons.ts; run it again rather than editing this file.',
    '// Each picture is its own file, fetched only when a text shows it (never inlined).',
    ...n.map((i) => `import e${i} from './ace_emoji_${i}.svg?no-inline';`),
    '',
    '/** Stored picture name ("ace_emoji_N.png") -> the address the bundle serves it at. */',
    'export const emojiconPictures: Readonly<Record<string, string>> = {',
    ...n.map((i) => `  'ace_emoji_${i}.png': e${i},`),
    '};',
    '',
  ].join('\n');
}

function main(): void {
  mkdirSync(EMOJICON_DIR, { recursive: true });
  EMOJICON_CHOICES.forEach(([, codepoint], i) =>
    copyFileSync(
      join(TWEMOJI_DIR, `${codepoint}.svg`),
      join(EMOJICON_DIR, `ace_emoji_${i + 1}.svg`),
    ),
  );
  writeFileSync(join(EMOJICON_DIR, 'pictures.ts'), pictureModule());
  writeFileSync(join(EMOJICON_DIR, 'LICENSE-twemoji.txt'), LICENSE);
  console.log(`${EMOJICON_CHOICES.length} emoticon pictures written to ${EMOJICON_DIR}`);
}

// Its choices are read by the emoticon tests; only run when invoked as a script.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
