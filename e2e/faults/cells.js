// The cells of the fault matrix: every scenario (an endpoint and a screen that calls it) under
// every answer it can get, on the android and ios profiles in English, and a few in Arabic. The
// sample that `npm test` runs holds every endpoint and every answer at least once.
const { ANSWERS } = require('./answers');
const { ENDPOINTS } = require('./endpoints');
const { KINDS, SCENARIOS } = require('./scenarios');

const PASSWORD = process.env.NORVANTA_DEMO_PASSWORD ?? 'demo1234';
const PIN = process.env.NORVANTA_DEMO_PIN ?? '1234';

/** The demo shops: English "demo" and Arabic "sara", with their open and closed tickets. */
const ACCOUNTS = {
  en: { username: 'demo', open: 1, closed: 2, balance: '750' },
  ar: { username: 'sara', open: 3, closed: 4, balance: '160' },
};

const DEVICES = ['android', 'ios'];

/** Arabic cells: texts from the screens' sections, and the inline English ones, in Arabic. */
const ARABIC = [
  ['HOME_PAGE / Home', 'offline'],
  ['MY_BALANCE / Helpdesk', '401'],
  ['VOIP_CARD_LIST / Voipcard', 'empty'],
  ['CHECK_AVAILABILITY / Buycard', '500'],
  ['BUY_CARD / Buycard', 'nonjson'],
  ['POST_TICKET / Showticket', 'offline'],
  ['VIEW_TICKET / Showticket', '401'],
  ['SET_PIN / Profile', 'empty'],
];

const answersOf = (sc) => ANSWERS.filter((a) => a !== 'commit' || sc.writes);

function makeCell(sc, answer, device, lang) {
  const a = ACCOUNTS[lang];
  return {
    key: `${sc.id} | ${answer} | ${device} | ${lang}`,
    scenario: sc.id,
    endpoint: sc.endpoint,
    screen: sc.screen,
    answer,
    device,
    lang,
    account: { username: a.username, password: PASSWORD },
    pin: PIN,
    card: 101,
    open: a.open,
    closed: a.closed,
    balance: a.balance,
    newPassword: 'matrix5678',
  };
}

/** The whole matrix. */
function allCells() {
  const cells = [];
  for (const sc of SCENARIOS)
    for (const answer of answersOf(sc))
      for (const device of DEVICES) cells.push(makeCell(sc, answer, device, 'en'));
  for (const [id, answer] of ARABIC) {
    const sc = SCENARIOS.find((s) => s.id === id);
    if (!sc) throw new Error(`no scenario ${id}`);
    if (sc.kinds && !KINDS.sara.includes(sc.kinds)) throw new Error(`sara cannot open ${id}`);
    for (const device of DEVICES) cells.push(makeCell(sc, answer, device, 'ar'));
  }
  return cells;
}

/**
 * A fixed sample: each scenario once, its answer taken in turn from the answer list, so every
 * endpoint and every answer (commit-then-drop among the writes) is met; the profile alternates.
 * Then the Arabic cells on android.
 */
function sampleCells() {
  const cells = [];
  let writeTurn = 0;
  SCENARIOS.forEach((sc, i) => {
    const answers = answersOf(sc);
    // The writes take commit-then-drop in turn too, so it is met more than once.
    const answer = sc.writes ? answers[writeTurn++ % answers.length] : answers[i % answers.length];
    cells.push(makeCell(sc, answer, DEVICES[i % 2], 'en'));
  });
  for (const [id, answer] of ARABIC.slice(0, 4)) {
    const sc = SCENARIOS.find((s) => s.id === id);
    cells.push(makeCell(sc, answer, 'android', 'ar'));
  }
  return cells;
}

/** Every endpoint of the app's table must have a screen in the matrix. */
function uncovered() {
  const met = new Set(SCENARIOS.map((s) => s.endpoint));
  return Object.keys(ENDPOINTS).filter((e) => !met.has(e));
}

/** Every endpoint and every answer met by a set of cells: what is missing. */
function missingFrom(cells) {
  const endpoints = new Set(cells.map((c) => c.endpoint));
  const answers = new Set(cells.map((c) => c.answer));
  return [
    ...Object.keys(ENDPOINTS).filter((e) => !endpoints.has(e)),
    ...ANSWERS.filter((a) => !answers.has(a)),
  ];
}

module.exports = { ACCOUNTS, allCells, missingFrom, sampleCells, uncovered };
