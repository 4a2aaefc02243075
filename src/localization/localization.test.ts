import { createLocalization } from './localization';

const texts = createLocalization('en-US', {
  PLAIN: 'Timer running',
  ROUND: '{{phase}}, round {{round}}/{{rounds}}',
  SPACED: '{{ left }} left',
  TWICE: '{{n}} and {{n}}',
  MARKUP: '<b>{{name}}</b>',
  group: { nested: 'deep', deeper: { leaf: 'leaf' } },
});

describe('a localization', () => {
  it.each([
    ['a plain text', 'PLAIN', undefined, 'Timer running'],
    [
      'each placeholder by its value',
      'ROUND',
      { phase: 'Work', round: 2, rounds: 10 },
      'Work, round 2/10',
    ],
    ['a placeholder written with spaces', 'SPACED', { left: '0:05' }, '0:05 left'],
    ['a placeholder used twice', 'TWICE', { n: 0 }, '0 and 0'],
    [
      'a value missing: its placeholder stays',
      'ROUND',
      { phase: 'Rest' },
      'Rest, round {{round}}/{{rounds}}',
    ],
    ['markup in text and value, as it is', 'MARKUP', { name: '<i>&</i>' }, '<b><i>&</i></b>'],
    ['a dotted key into a group', 'group.nested', undefined, 'deep'],
    ['a dotted key two groups down', 'group.deeper.leaf', undefined, 'leaf'],
    ['a missing key, as the key', 'NOT_A_KEY', undefined, 'NOT_A_KEY'],
    ['a key naming a group, as the key', 'group', undefined, 'group'],
    ['a key past a text, as the key', 'PLAIN.more', undefined, 'PLAIN.more'],
    ["an object's own member, as the key", 'toString', undefined, 'toString'],
  ])('gives %s', (_name, key, values, shown) => {
    expect(texts.t(key, values)).toBe(shown);
  });

  it('names its locale', () => {
    expect(texts.language).toBe('en-US');
  });
});
