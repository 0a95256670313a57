/*
 * Compares eight stored idiom lists with a full list of expected headwords and with one strict
 * line format. The function pieces cuts a line by that format into five parts, and the tests use
 * those parts to check order, uniqueness and punctuation, and to judge the app's own parser.
 * Because pieces returns null for a line that breaks the format, the format test is the one to
 * read first when several fail together. The remaining tests pin sample lines, the neighbours of
 * headwords that break the alphabet, and the titles.
 */
import { describe, expect, it } from 'vitest';
import * as part12 from '../../src/datalists/part12';
import type { PhotoTextContent } from '../../src/models/category';
import { rowPrefix } from '../../src/screens/photo_text';
import { isIdiomList, parseIdiomLine } from '../../src/models/lesson_lines';
import { expectPhotoText } from '../support/content';

type Name = `Idiphr${number}`;
/**
 * The name picks the export at run time, and the cast through unknown silences the compiler. A
 * misspelt name therefore surfaces as a call on undefined.
 */
const list = (name: Name): PhotoTextContent =>
  (part12 as unknown as Record<Name, () => PhotoTextContent>)[name]!();

// Card order: name, title, lines, first and last headword.
// prettier-ignore
const table: [Name, string, number, string, string][] = [
  ['Idiphr1', ' 1-50 idioms & phrases', 37, 'ABC', 'At variance with'],
  ['Idiphr2', ' 51-100 idioms & phrases', 38, 'Bad blood', 'Cut and dry'],
  ['Idiphr3', ' 101-150 idioms & phrases', 43, 'Cut short', 'High and low'],
  ['Idiphr4', ' 151-200 idioms & phrases', 40, 'High time', 'In the teeth of'],
  ['Idiphr5', ' 201-250 idioms & phrases', 34, 'In time', 'Off and on'],
  ['Idiphr6', ' 251-300 idioms & phrases', 36, 'Off hand', 'Root and branch'],
  ['Idiphr7', ' 301 - 350 idioms & phrases', 42, 'Safe and sound', 'Well-to-do'],
  ['Idiphr8', ' 351 (Above) idioms & phrases', 10, 'Well-up in', 'Yeoman\'s service'],
];

// The headwords of every list in line order, as the list of each card gives them.
// prettier-ignore
const headwords: Record<Name, string> = {
  Idiphr1: 'ABC; Above all; Above board; According to; After all; All along; All at once; All but; All in all; All over with; All the same; All moonshine; Anything but; Apple of discord; As for; As if; As it were; As ill luck would have it; As well as; At a loss; At a stretch; At best; At daggers drawn; At heart; At large; At length; At no time; At one\'s disposal; At one\'s wit\'s end; At present; At sixes and sevens; At stake; At the eleventh hour; At the outset; At times; At the top of; At variance with',
  Idiphr2: 'Bad blood; Bag and baggage; Be all and end all; Beat black and blue; Back and call; Bed of roses; Before long; Beggar description; Beside oneself; Beside the mark; Beyond measure; Bid fair; Big guns; Black sheep; Blue blood; Blow one\'s own trumpet; Bolt from the blue; Bring home to; Bring to book; Bring to light; By and by; By the by; Burning question; By degrees; By dint of; By fair means or foul; By fits and starts; By hook or by crook; By leaps and bounds; By virtue of; Call names; Call in question; Catch red-handed; Cry in the wilderness; Crying need; Crocodile tears; Cut a sorry figure; Cut and dry',
  Idiphr3: 'Cut short; Cut to the quick; Dead against; Dead language; End in smoke; Ever and anon; Every inch; Every now and then; Eye to eye; Face to face; Fag end; Fair and square; Fair weather friend; Fall flat; Fall short; Fancy price; Far and away; Far cry; Far and wide; Far from; Few and far between; Fight shy; First and foremost; Flesh and blood; Follow suit; For good; For the sake of; From hand to mouth; From head to foot; Get rid of; Give ear to; Go hard with; Go mad; Go to the dogs; Hand in hand; Hand and glove; Hang fire; Hard and fast; Hard nut to crack; Head and heart; Head or tail; Heart and soul; High and low',
  Idiphr4: 'High time; Hit below the belt; Hold good; Hold water; Hole and corner; Household word; Hue and cry; In a body; In a dilemma; In a fix; In a nutshell; In accordance with; In as much as; In black and white; In case; In case of; In cold blood; In consequence of; In course of; In favour of; In fine; In full swing; In keeping with; In lieu of; In no time; In one\'s teens; In pursuance of; In respect of; In season and out of season; Ins and outs; Instead of; In the dark; In the face of; In the guise of; In the least; In the light of; In the long run; In the midst of; In the nick of time; In the teeth of',
  Idiphr5: 'In time; In view of; In vogue; Jack of all trades; Kith and kin; Know no bounds; Lay waste; Laughing stock; Leave in the lurch; Leave no stone unturned; Lion\'s share; Loaves and fishes; Long and short; Look blank; Look sharp; Lose heart; Maiden speech; Make a clean breast of; Make both ends meet; Make good; Make up one\'s mind; Man of letters; Move heaven and earth; Muster strong; Nip in the bud; Now and then; Null and void; Odds and ends; Of late; Of no avail; Of course; Of one\'s own accord; Of the first order; Off and on',
  Idiphr6: 'Off hand; On account of; On behalf of; On the alert; On the brink of; On the contrary; On the eve of; On foot; On the spur of the moment; On the threshold of; Once again; Once and again; Once for all; Once in a way; One and all; Open question; Open secret; Out and out; Out of doors; Out of sorts; Out of stock; Out of temper; Over again; Over head and ears; Part and parcel; Play a trick; Play ducks and drakes; Play the truant; Pros and cons; Put an end to; Rain cats and dogs; Rainy day; Red-letter day; Rhyme or reason; Right and left; Root and branch',
  Idiphr7: 'Safe and sound; Scot-free; Set aside; Set at naught; Sleeping partner; Slow coach; Spare no pains; Steer clear; Stand in good stead; Stone\'s throw; Strike a bargain; Stuff and nonsense; Sum and substance; Summer friend; Take heart; Take to heart; Tall talk; A tempest in a teapot; The three R\'s; Through and through; Through thick and thin; Throw dust in one\'s eyes; Throw light on; Time and again; To a man; To a degree; To and fro; To one\'s heart\'s content; To save one\'s face; To the backbone; To the contrary; To the letter; Tooth and nail; Turn a deaf ear; Turn over a new leaf; Up and doing; Ups and downs; Up to the mark; Ways and means; Wear and tear; Well and good; Well-to-do',
  Idiphr8: 'Well-up in; Why and wherefore; Wild goose chase; With flying colours; With a view to; With might and main; With reference to; With respect to; Worth-while; Yeoman\'s service',
};

// Whole lines, as stored.
// prettier-ignore
const wholeLines: string[] = [
  'ABC [अक्षर-ज्ञान] — Basic knowledge \n Example: She learned the ABC of cooking quickly.\n Translation: उसने जल्दी ही खाना बनाने का एबीसी सीख लिया।\n',
  'Well-up in [निपुण] — Proficient \n Example: He is well-up in mathematics.\n Translation: वह गणित में निपुण है।\n',
  'Why and wherefore [कारण] — Reason \n Example: Do you know the why and wherefore of his actions?\n Translation: क्या आप उसके कार्यों का कारण जानते हैं?\n',
  'A tempest in a teapot [छोटी बात पर बड़ा हंगामा] — Great fuss over a small matter \n Example: Their argument was a tempest in a teapot.\n Translation: उनकी बहस छोटी बात पर बड़ा हंगामा थी।\n',
  'Lion\'s share [अधिकांश] — Major part \n Example: She took the lion\'s share of the credit.\n Translation: उसने अधिकांश श्रेय लिया।\n',
  'Call names [गाली देना] — Insult \n Example: It’s not right to call people names.\n Translation: लोगों को गाली देना सही नहीं है।\n',
];

const names = table.map(([name]) => name);
const allLines = () => names.flatMap((n) => list(n).texts);
/**
 * Cuts the expected headwords at "; ", so no headword may contain that pair itself. For Idiphr8
 * this gives ten names, from "Well-up in" to "Yeoman's service". An absent entry would give one
 * empty name, which matches no line.
 */
const headsOf = (name: Name) => (headwords[name] ?? '').split('; ');

// Devanagari letters and signs, without the danda.
const deva = '[\\u0900-\\u0963\\u0966-\\u097F]';
// headword, " [", gloss, "] — ", meaning, " \n Example: ", example, "\n Translation: ", translation, "\n"
const lineFormat = new RegExp(
  "^([A-Z][A-Za-z' -]*) \\[([^[\\]\\n]+)\\] — ([A-Z][^:[\\]#\\n]*[^.?!,;: [\\]#\\n]) \\n Example: ([A-Z][^:[\\]#\\n]*[.?])\\n Translation: ([^A-Za-z:[\\]#\\n]+[।?])\\n$",
  'u',
);

/** The five pieces of a line by the line format, or null when the line breaks it. */
function pieces(line: string) {
  // The pattern has no global flag, so exec keeps no position and one object serves all lines. It
  // is anchored at both ends: the headword starts with a capital, the meaning may not end in
  // punctuation, the example ends in "." or "?", and the translation has no Latin letters. For the
  // first line of Idiphr1, head is "ABC" and meaning is "Basic knowledge", both without the blank
  // that follows them in the line.
  const m = lineFormat.exec(line);
  if (!m) return null;
  // The first element is the whole match and is skipped. Every group is required by the pattern,
  // so all five are strings once it has matched, which is what the "!" marks rely on.
  const [, head, gloss, meaning, example, translation] = m;
  return {
    head: head!,
    gloss: gloss!,
    meaning: meaning!,
    example: example!,
    translation: translation!,
  };
}

/**
 * Counts the gaps between the pieces, which equals the number of hits.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('the idiom lists', () => {
  it.each(table)(
    '%s is titled %j and holds %i lines, no pictures, no quiz',
    (name, title, lines, first, last) => {
      const idioms = list(name);
      expectPhotoText(idioms, { title, lines, images: 0, questions: 0 });
      // With "?." a line that breaks the format shows up as undefined against the expected
      // headword instead of throwing.
      expect(pieces(idioms.texts[0]!)?.head).toBe(first);
      expect(pieces(idioms.texts[lines - 1]!)?.head).toBe(last);
      // The reader must recognise the list as idioms; the sentence lists are tested for the
      // opposite answer.
      expect(isIdiomList(idioms.texts)).toBe(true);
      // Compares identity: repeated calls must share one object.
      expect(list(name)).toBe(idioms);
    },
  );

  it('keeps every headword in its place, and none twice', () => {
    for (const name of names) {
      // Comparing whole arrays checks count and order in one step, and the name beside them tells
      // which list differs.
      expect([name, list(name).texts.map((line) => pieces(line)?.head)]).toEqual([
        name,
        headsOf(name),
      ]);
    }
    const heads = names.flatMap(headsOf);
    expect(heads.length).toBe(280);
    // A headword may not recur even in another list. The lines are then counted in the same way,
    // from the stored data and not from the expected names.
    expect(new Set(heads).size).toBe(280);
    expect(new Set(allLines()).size).toBe(280);
  });

  it('writes every line in the line format', () => {
    // Goes beyond the pattern, which leaves the inside of the gloss almost free. A line that does
    // not match at all counts as broken at once, so the conditions below can use its pieces.
    const broken = allLines().filter((line) => {
      const p = pieces(line);
      if (!p) return true;
      const words = p.gloss.split(' ');
      // What is left of the gloss once Devanagari and blanks are gone. At most one character may
      // remain, and the word test allows only a comma or a hyphen: "अक्षर-ज्ञान" leaves "-" and
      // passes.
      const besides = p.gloss.replace(new RegExp(deva, 'gu'), '').replace(/ /g, '');
      // The pattern merely forbids Latin letters in the translation, so the presence of Devanagari
      // is asked for here. The two colons are those after "Example" and "Translation", and the
      // three line breaks close the meaning, the example and the translation.
      return (
        words.length > 5 ||
        !words.every((w) => new RegExp(`^(${deva}+[,-]?)+$`, 'u').test(w)) ||
        besides.length > 1 ||
        !new RegExp(deva, 'u').test(p.translation) ||
        count(line, '[') !== 1 ||
        count(line, ']') !== 1 ||
        count(line, '] — ') !== 1 ||
        count(line, ':') !== 2 ||
        count(line, 'Translation: ') !== 1 ||
        count(line, '\n') !== 3 ||
        line.includes('#')
      );
    });
    expect(broken).toEqual([]);
  });

  it('lets the reader take every line apart into its pieces, none empty', () => {
    for (const line of allLines()) {
      // The "!" presumes that the line keeps the format; a null here would throw when p.head is
      // read.
      const p = pieces(line)!;
      const read = parseIdiomLine(line);
      // The app's parser leaves the blank before "[" on the headword and the one before the line
      // break on the meaning, while pieces drops both. The expected values add them back, so
      // trimming inside the parser would fail this test.
      expect(read).toEqual({
        head: `${p.head} `,
        gloss: p.gloss,
        meaning: `${p.meaning} `,
        example: p.example,
        sentence: p.translation,
      });
      // Trims before comparing, so a piece made only of blanks counts as empty too.
      expect(Object.values(read).filter((piece) => piece.trim() === '')).toEqual([]);
    }
  });

  it('stores the quoted lines whole', () => {
    for (const line of wholeLines) {
      const head = line.slice(0, line.indexOf(' ['));
      // Finds the list through the expected headwords. The position in headsOf then serves as the
      // line index, which holds because the test of the headwords proves the two orders equal.
      const name = names.find((n) => headsOf(n).includes(head))!;
      expect(list(name).texts[headsOf(name).indexOf(head)]).toBe(line);
    }
  });

  it('uses the typographic apostrophe only in two examples of the second list', () => {
    // Searches whole lines, then records whether the example holds the mark. An apostrophe of this
    // kind in a headword or a meaning would therefore appear as an extra row or as false.
    const typographic = names.flatMap((n) =>
      list(n)
        .texts.filter((line) => line.includes('’'))
        .map((line) => [n, pieces(line)?.head, pieces(line)?.example.includes('’')]),
    );
    expect(typographic).toEqual([
      ['Idiphr2', 'By fits and starts', true],
      ['Idiphr2', 'Call names', true],
    ]);
  });

  // list, headword, the headword before it, the headword after it
  // prettier-ignore
  const outOfOrder: [Name, string, string, string][] = [
    ['Idiphr2', 'Beat black and blue', 'Be all and end all', 'Back and call'],
    ['Idiphr2', 'Burning question', 'By the by', 'By degrees'],
    ['Idiphr7', 'A tempest in a teapot', 'Tall talk', 'The three R\'s'],
    ['Idiphr1', 'At times', 'At the outset', 'At the top of'],
  ];
  it.each(outOfOrder)('keeps %s %j out of alphabetical order', (name, head, before, after) => {
    // The parser's trailing blank has to go, or indexOf would find nothing.
    const heads = list(name).texts.map((line) => parseIdiomLine(line).head.trimEnd());
    const at = heads.indexOf(head);
    // Both neighbours are compared, so sorting the list would fail even though the headword itself
    // survived. Every row names a headword inside its list, so neither index runs off an end.
    expect([heads[at - 1], head, heads[at + 1]]).toEqual([before, head, after]);
  });

  it('starts every title with a blank, so the reader numbers the lines', () => {
    for (const [name, title] of table) {
      expect(list(name).title).toBe(title);
      expect([title.startsWith(' '), title.endsWith(' ')]).toEqual([true, false]);
      // With the leading blank in the title, index 0 gives the prefix "1 .  ", whereas the titles
      // of the sentence lists, which have none, give a bullet. Trimming a title would thus change
      // how its rows look.
      expect(rowPrefix(0, list(name).title, false)).toBe('1 .  ');
    }
    // One title has blanks around the hyphen of its range, "301 - 350"; the others write the range
    // closed up or have none.
    expect(table.filter(([, title]) => title.includes(' - ')).map(([name]) => name)).toEqual([
      'Idiphr7',
    ]);
  });
});
