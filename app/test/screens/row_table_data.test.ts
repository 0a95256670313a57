/*
 * Checks two verb tables as data, with no rendering. Small helpers turn a row into a plain array
 * and read it by its one-based position, and the expected rows, forms and counts sit in tables at
 * the top. The first suite covers size, stored rows, order, spelling of the forms and the shape of
 * the meanings. The second splits the meaning texts into pairs of a Hindi word and its Latin
 * spelling, leaves out the rows quoted word for word, and looks for inconsistent spellings.
 */
import { describe, expect, it } from 'vitest';
import { rowData, VerbList, type VerbRow } from '../../src/screens/row_table_data';

const row = (r: VerbRow) => [r.V1, r.V2, r.V3, r.Mg];
/**
 * `n` counts from 1, so `at(list, 69)` reads `list[68]`. The numbers in `samples` count the same
 * way.
 */
const at = (list: VerbRow[], n: number) => row(list[n - 1]!);
/** `V1` as it sorts: "co-operate" sorts as "cooperate". */
const key = (r: VerbRow) => r.V1.replace('-', '');

// prettier-ignore
const samples: [() => VerbRow[], number, string[]][] = [
  [rowData, 1, ['abide', 'abode', 'abode', 'पालन करना (Paalan karana), रहना (Rahana)']],
  [rowData, 10, ['bid', 'bade', 'bidden', 'बोली लगाना (Boli lagana), निविदा देना (Nivida dena)']],
  [rowData, 11, ['bid', 'bid', 'bid', 'विदा कहना (Vida kahna), आज्ञा देना (Aagya dena)']],
  [VerbList, 1, ['abash', 'abashed', 'abashed', 'लज्जित करना, शर्मिंदा करना (Lajjit karana, sharminda karana)']],
  [VerbList, 52, ['bear', 'bore', 'born', 'जन्म देना (Janm dena)']],
  [VerbList, 53, ['bear', 'bore', 'borne', 'सहना, उठाना (Sahana, uthaana)']],
  [VerbList, 1002, ['zoom', 'zoomed', 'zoomed', 'ज़ूम करना, ज़ूम (Zoom karna, zoom)']],
];

// prettier-ignore
const wholeRows: [() => VerbRow[], string[]][] = [
  [rowData, ['be', 'was, were', 'been', 'होना (Hona), अस्तित्व में आना (Astitva mein aana)']],
  [rowData, ['get', 'got', 'got (sometimes gotten)', 'प्राप्त करना (Praapt karana), हासिल करना (Haasil karana)']],
  [VerbList, ['chew', 'chewed', 'chewed', 'चबाना, चबाकर खाना(Chabaana, chabakar khaana)']],
];

/**
 * Lower-case letters with at most one inner hyphen. "was, were", "burned or burnt" and
 * "clove/cleft" all fail it, which is how cells holding two forms are found.
 */
const formOk = /^[a-z]+(?:-[a-z]+)?$/;
// prettier-ignore
const twoForms = {
  rowData: { V2: ['was, were', 'burned or burnt', 'dreamed or dreamt', 'learned or learnt'], V3: ['burned or burnt', 'dreamed or dreamt', 'learned or learnt', 'showed or shown', 'got (sometimes gotten)'] },
  VerbList: { V2: ['was, were', 'clove/cleft', 'fit/fitted', 'span/spun', 'spat/spit'], V3: ['chid/chidden', 'cloven/cleft', 'fit/fitted', 'slid/slide', 'spat/spit', 'struck/stricken'] },
};

describe('the verb tables', () => {
  it('hold 97 irregular verbs and 1,002 verbs, built once', () => {
    expect(rowData().length).toBe(97);
    expect(VerbList().length).toBe(1002);
    // `toBe` compares identity, so a call that built an equal but new array would fail here.
    expect(rowData()).toBe(rowData());
    expect(VerbList()).toBe(VerbList());
  });

  it.each(samples)('keeps row %# as stored', (list, n, want) =>
    expect(at(list(), n)).toEqual(want),
  );

  it('keeps the quoted rows and the odd meanings', () => {
    for (const [list, want] of wholeRows) expect(list().map(row)).toContainEqual(want);
    const impress = VerbList().find((r) => r.V1 === 'impress')!;
    expect(impress.Mg).toBe('प्रभावित करना (prabhaavit karana)');
    expect(at(VerbList(), 69)[0]).toBe('bid');
    expect(at(VerbList(), 70)[0]).toBe('bid');
    // The base form alone can't tell the two "bid" rows apart, so their past forms pin which one
    // comes first.
    expect([at(VerbList(), 69).slice(1, 3), at(VerbList(), 70).slice(1, 3)]).toEqual([
      ['bade', 'bidden'],
      ['bid', 'bid'],
    ]);
    // Plain zero-based indexes here: 68 and 69 are the rows that `at` calls 69 and 70.
    expect(VerbList()[68]!.Mg).toBe(VerbList()[69]!.Mg);
    expect([at(VerbList(), 509).slice(0, 3), at(VerbList(), 510).slice(0, 3)]).toEqual([
      ['lie', 'lay', 'lain'],
      ['lie', 'lied', 'lied'],
    ]);
  });

  it.each([
    ['rowData', rowData, new Set(['bid'])],
    ['VerbList', VerbList, new Set(['bear', 'bid', 'lie'])],
  ] as const)('%s repeats only its listed base forms', (_, list, repeated) => {
    const seen = list().map((r) => r.V1);
    // `indexOf` gives the first position of a value, so the filter keeps later occurrences only.
    // The set then reduces a form stored three times to one entry.
    expect(new Set(seen.filter((v, i) => seen.indexOf(v) !== i))).toEqual(repeated);
  });

  it('keeps the stored order: alphabetical but for the listed rows', () => {
    // Lists neighbours that are out of order, as [previous, current]. The comparison is strict, so
    // the two equal "bid" rows in succession are no inversion.
    const inversions = (list: VerbRow[]) =>
      list.flatMap((r, i) =>
        i > 0 && key(r) < key(list[i - 1]!) ? [[list[i - 1]!.V1, r.V1]] : [],
      );
    expect(inversions(rowData())).toEqual([
      ['awake', 'alight'],
      ['drive', 'drink'],
      ['write', 'wring'],
    ]);
    expect(inversions(VerbList())).toEqual([]);
    const names = VerbList().map((r) => r.V1);
    // With its hyphen, "co-operate" would sort before "cool", since "-" comes before the letters.
    // As "cooperate" it comes after, because "p" follows "l".
    expect(names.indexOf('co-operate')).toBe(names.indexOf('cool') + 1);
  });

  it.each([
    ['rowData', rowData, twoForms.rowData, 11],
    ['VerbList', VerbList, twoForms.VerbList, 36],
  ] as const)(
    '%s writes its forms in lower-case letters, two forms only where listed',
    (_, list, two, same) => {
      // Returns the cells of one column that fail `formOk`, one entry per row. A two-form cell
      // that appeared in a second row would therefore break the comparison with the lists.
      const odd = (k: 'V1' | 'V2' | 'V3') =>
        list()
          .map((r) => r[k])
          .filter((v) => !formOk.test(v));
      expect(odd('V1')).toEqual([]);
      // `sort` works in place. The expected list is copied first so that the shared `twoForms`
      // table keeps its order.
      expect(odd('V2').sort()).toEqual([...two.V2].sort());
      expect(odd('V3').sort()).toEqual([...two.V3].sort());
      // Counts verbs whose three forms are identical, such as bid, bid, bid.
      expect(list().filter((r) => r.V1 === r.V2 && r.V2 === r.V3).length).toBe(same);
      const hyphenated = list()
        .filter((r) => r.V1.includes('-'))
        .map(row);
      // The verb is passed as the assertion message, so a failure names the row. A hyphenated base
      // form needs a hyphen in both past forms too.
      for (const [v1, v2, v3] of hyphenated)
        expect(
          [v2, v3].every((v) => v!.includes('-')),
          v1,
        ).toBe(true);
    },
  );

  it('writes every meaning in Hindi with its transliteration, two groups in the irregular verbs', () => {
    // A cell is accepted when it is not empty, has no space at either end, no double space and no
    // line break.
    const clean = (r: VerbRow) =>
      [r.V1, r.V2, r.V3, r.Mg].every((t) => t !== '' && t === t.trim() && !/ {2}|\n/.test(t));
    expect(rowData().filter((r) => !clean(r))).toEqual([]);
    expect(VerbList().filter((r) => !clean(r))).toEqual([]);
    // Exactly two groups of Devanagari text, each followed by its own Latin text in parentheses,
    // as in "बोली लगाना (Boli lagana), निविदा देना (Nivida dena)".
    const two = /^[\u0900-\u097f -]+ \([A-Za-z -]+\), [\u0900-\u097f -]+ \([A-Za-z -]+\)$/;
    expect(
      rowData()
        .filter((r) => !two.test(r.Mg))
        .map((r) => r.Mg),
    ).toEqual([]);
    // Here one pair of parentheses closes the whole cell, after one or two Hindi meanings. The
    // space before it is optional because the "chew" row is stored without one.
    const one = /^[\u0900-\u097f -]+(?:, [\u0900-\u097f -]+)? ?\([A-Za-z -]+(?:, [A-Za-z -]+)?\)$/;
    expect(
      VerbList()
        .filter((r) => !one.test(r.Mg))
        .map((r) => r.Mg),
    ).toEqual([]);
    // The text before the parenthesis has a comma only when there are two Hindi meanings, so this
    // counts the rows with a single one.
    expect(VerbList().filter((r) => !r.Mg.slice(0, r.Mg.indexOf('(')).includes(',')).length).toBe(
      21,
    );
    expect([...rowData(), ...VerbList()].filter((r) => r.Mg.includes('.'))).toEqual([]);
    expect(
      VerbList()
        .filter((r) => /[^ ]\(/.test(r.Mg))
        .map((r) => r.V1),
    ).toEqual(['chew']);
  });

  it('shares meanings between rows as listed', () => {
    const awake = rowData().find((r) => r.V1 === 'awake')!;
    expect(
      rowData()
        .filter((r) => r.Mg === awake.Mg)
        .map((r) => r.V1),
    ).toEqual(['awake', 'wake']);
    const byMeaning = new Map<string, string[]>();
    // Verbs are appended in table order, which is why the groups below can be compared as ordered
    // lists.
    for (const r of VerbList()) byMeaning.set(r.Mg, [...(byMeaning.get(r.Mg) ?? []), r.V1]);
    const shared = [...byMeaning.values()].filter((v) => v.length > 1);
    expect(shared.filter((v) => v.length === 2)).toHaveLength(20);
    expect(shared.filter((v) => v.length > 2)).toEqual([
      ['abate', 'decrease', 'diminish', 'reduce'],
    ]);
    expect(byMeaning.get('कम करना, घटाना (Kam karana, ghataana)')).toEqual([
      'abate',
      'decrease',
      'diminish',
      'reduce',
    ]);
  });
});

describe('the transliterations of the meanings', () => {
  /** Each Hindi meaning of a row with its own transliteration. */
  const meanings = (list: VerbRow[], perMeaning: boolean) =>
    list.flatMap((r) => {
      // In this layout each meaning is followed by its own parentheses. The first group of the
      // pattern starts right after a comma, so from the second meaning on it carries a leading
      // space that `trim` removes.
      if (perMeaning)
        return [...r.Mg.matchAll(/([^,(]+) \(([^)]+)\)/g)].map((m) => ({
          v1: r.V1,
          mg: r.Mg,
          hindi: m[1]!.trim(),
          latin: m[2]!,
        }));
      // In the other layout the Hindi meanings come first and share one pair of parentheses: "कम
      // करना, घटाना (Kam karana, ghataana)" gives कम करना with "Kam karana" and घटाना with
      // "ghataana". `slice(open + 1, -1)` drops the closing parenthesis.
      const open = r.Mg.indexOf('(');
      const hindi = r.Mg.slice(0, open).trim().split(', ');
      const latin = r.Mg.slice(open + 1, -1).split(', ');
      return hindi.map((h, i) => ({ v1: r.V1, mg: r.Mg, hindi: h, latin: latin[i] ?? '' }));
    });
  /** Word by word: a Hindi word and the Latin word written for it. */
  const words = () =>
    [...meanings(rowData(), true), ...meanings(VerbList(), false)].flatMap((m) => {
      const h = m.hindi.split(' ');
      const l = m.latin.split(' ');
      // The spread keeps `v1` and `mg`, so a word can still be traced to its row and matched
      // against `quoted`.
      return h.map((w, i) => ({ ...m, hindi: w, latin: l[i] ?? '' }));
    });
  // The quoted rows keep their own spelling.
  const quoted = new Set([
    ...samples.map(([, , r]) => r[3]),
    ...wholeRows.map(([, r]) => r[3]),
    'प्रभावित करना (prabhaavit karana)',
    'कम करना, घटाना (Kam karana, ghataana)',
  ]);

  it('pair every Hindi word with one Latin word', () => {
    // `words` fills a missing Latin word with an empty string and ignores a surplus one, so the
    // counts have to be compared here.
    const unpaired = [...meanings(rowData(), true), ...meanings(VerbList(), false)].filter(
      (m) => m.hindi.split(' ').length !== m.latin.split(' ').length,
    );
    expect(unpaired).toEqual([]);
  });

  it('write an infinitive as it is spoken: karna, ginna, banna', () => {
    // A verb whose stem ends in a single consonant (करना, गिनना, बनना) drops the vowel before
    // -na; a cluster (कल्पना) or a one-letter word (मना) is no such verb.
    const consonantStem = /[\u0901-\u094c\u0958-\u095f][\u0915-\u0939\u0958-\u095f]\u093c?ना$/;
    // For करना, "karana" ends in a consonant plus "ana" and is reported, while "karna" is not.
    const written = words()
      .filter((w) => !quoted.has(w.mg) && consonantStem.test(w.hindi))
      .filter((w) => /[^aeiou]ana$/i.test(w.latin))
      .map((w) => `${w.v1}: ${w.hindi} ${w.latin}`);
    expect(written).toEqual([]);
  });

  it('spell a Hindi word the same way in both tables', () => {
    const spellings = new Map<string, Set<string>>();
    for (const w of words().filter((w) => !quoted.has(w.mg))) {
      const seen = spellings.get(w.hindi) ?? new Set<string>();
      // `Set.add` returns the set, so it can be stored in the same step. Lower case is needed
      // because the first Latin word of a group may be capitalised: "Kam" and "kam" count as one
      // spelling.
      spellings.set(w.hindi, seen.add(w.latin.toLowerCase()));
    }
    const mixed = [...spellings].filter(([, s]) => s.size > 1).map(([h, s]) => [h, [...s]]);
    expect(mixed).toEqual([]);
  });
});
