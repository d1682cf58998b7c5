/*
 * Checks how loosely typed error input becomes a report record, and how that record is turned into
 * debug text and a query string. Nearly every case goes through `build_error_report` first and
 * hands its result on; the address cases stand alone. The fallbacks for a missing id, column or
 * error object are fixed here as firmly as the normal case.
 */
import { expect, test } from 'vitest';
import { build_error_report, debug_text, error_report_query, error_report_url } from './error_report';

/**
 * b0 to b33 are four entries more than a report keeps, so the kept slice starts at b4.
 */
const history = Array.from({ length: 34 }, (_, i) => `b${i}`);

test('a report carries the error, the column text and the newest 30 breadcrumbs', () => {
  const err = new TypeError('x is undefined');
  const rep = build_error_report({ session_id: 7, user_id: 'u-1' }, 'Uncaught', 'game.js', 10, 4, err, history);
  expect(rep).toMatchObject({
    session_id: '7',
    user_id: 'u-1',
    msg: 'Uncaught',
    url: 'game.js',
    error: 'TypeError: x is undefined',
    line: '10',
    col: 'column: 4',
  });
  expect(rep.stack).toContain('x is undefined');
  expect(rep.error_history).toHaveLength(30);
  expect(rep.error_history[0]).toBe('b4');
  expect(debug_text(rep)).toBe('TypeError: x is undefined\n10:column: 4\nUncaught');
});

test('without an error object, ids or column the report still goes out', () => {
  const rep = build_error_report({}, 'Script error.', '', 0, undefined, undefined, []);
  expect(rep).toMatchObject({ session_id: '0', user_id: '0', error: '', stack: '', col: 'unknown', line: '0' });
  // This thrown value is no Error and its own toString throws, so the text has to come from
  // `Object.prototype.toString`.
  const odd = build_error_report(
    {},
    'm',
    'u',
    1,
    2,
    {
      toString: () => {
        throw new Error('no');
      },
    },
    [],
  );
  expect(odd.error).toBe('[object Object]');
  expect(build_error_report({}, 'm', 'u', 1, 2, 'thrown text', []).error).toBe('thrown text');
});

test('the query in bracket encoding: the breadcrumbs as repeated error_history[] fields', () => {
  // An empty column counts as unknown, and a null error still sends `error` and `stack` as empty
  // fields.
  const rep = build_error_report({ session_id: 1, user_id: 'u' }, 'a&b', 'g.js', 3, '', null, ['game1', 'R_x y']);
  expect(error_report_query(rep)).toBe(
    'session_id=1&user_id=u&msg=a%26b&url=g.js&error=&stack=&line=3&col=unknown' +
      '&error_history%5B%5D=game1&error_history%5B%5D=R_x%20y',
  );
  expect(error_report_query({ ...rep, error_history: [] })).not.toContain('error_history');
});

test.each([
  ['', 'varlo', '/solitaire_html5/varlo/php/error_report.php'],
  ['https://games.example', 'varlo', 'https://games.example/solitaire_html5/varlo/php/error_report.php'],
  ['https://games.example/', 'nokra', 'https://games.example/solitaire_html5/nokra/php/error_report.php'],
])('report address for base %j and skin %s', (base, skin, url) => {
  expect(error_report_url(base, skin)).toBe(url);
});
