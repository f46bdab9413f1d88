// Texts of the signed-in home: the tab bar of the shell, the field home, the office home with its
// workspace sections, and the Alerts tab. Counts are Latin digits; their wording follows each
// language's plural rules.
import type { LocaleName } from './app_localizations.ts';
import { type FeatureTexts, pluralIn } from './feature_texts.ts';
import { loadedHomeTexts } from './home_texts_loaded.ts';
import type { HomeTexts } from './home_texts_shape.ts';

/**
 * Passed on so that the language tables can take the type from this module. It is type-only, as
 * are their imports of it, so loading a language table does not pull this module in at run time.
 */
export type { HomeTexts };

/**
 * `tapToReview` reads this while `en()` runs at module load, so the constant has to stay above
 * `homeTextsEn`; declared below it, the read would throw a ReferenceError.
 */
const sep = ' · ';

/**
 * The declared return type makes the compiler refuse a missing or misspelt key, and it gives the
 * arrow functions below their parameter types.
 */
function en(): HomeTexts {
  // The language whose plural rules `pluralIn` applies to the counted texts below; it has to match
  // the language they are written in.
  const l: LocaleName = 'en';
  return {
    tabMyWork: 'My work',
    tabHome: 'Home',
    tabAlerts: 'Alerts',
    tabProfile: 'Profile',
    goodMorning: 'Good morning',
    goodAfternoon: 'Good afternoon',
    goodEvening: 'Good evening',
    operatorFallback: 'Operator',
    serverUnreachable: 'Server unreachable. You can keep working offline.',
    // The line break puts the reassurance on a line of its own, below whatever sentence is passed
    // in.
    syncWarning: (s) => `Sync warning: ${s}\nYou can still work offline.`,
    startShift: 'Start a shift',
    customerEquipmentButton: 'Working on customer equipment',
    continueShift: 'Continue active shift',
    scanMachine: 'Scan a machine',
    verifySite: 'Verify equipment at site',
    forms: 'Forms',
    // A count below 1 drops the brackets: 0 gives "My jobs", 3 gives "My jobs (3)".
    myJobs: (n) => (n < 1 ? 'My jobs' : `My jobs (${n})`),
    foremanTitle: 'Foreman',
    foremanText: 'Verify the equipment present at your sites below.',
    yourWorkTitle: 'Your work',
    yourWorkText: 'What you can do on this phone is below.',
    noEquipment: 'No equipment cached on this device yet. Pull down to sync once you have signal.',
    notOnShiftTitle: 'Not on a shift',
    notOnShiftText: 'Tap Start a shift when you reach your machine.',
    onShift: 'On shift',
    customerEquipment: 'Customer equipment',
    checked: (ago) => `Checked ${ago}`,
    needsAttention: 'Needs attention',
    // Both forms are built on each call, before `pluralIn` picks one, so they must be cheap and
    // free of side effects.
    couldNotUpload: (n) => pluralIn(l, n, { one: '1 could not upload', other: `${n} could not upload` }),
    tapToReview: `${sep}tap to review`,
    syncing: 'Syncing…',
    waitingToUpload: (n) => `${n} waiting to upload`,
    pullToRefreshFleet: 'Pull to refresh fleet data',
    upToDate: 'Up to date',
    willUploadAutomatically: 'Will upload automatically when connection returns. Tap to view details.',
    retrySync: 'Retry sync',
    syncNow: 'Sync now',
    yourJobs: 'Your jobs',
    seeAllCount: (n) => `See all (${n})`,
    nothingAssigned: 'Nothing assigned to you right now.',
    yourRecentShifts: 'Your recent shifts',
    seeAll: 'See all',
    noHours: '—',
    pullRefreshing: 'Refreshing',
    wsApprovals: 'Waiting for you',
    wsRegister: 'Purchase orders',
    wsMyOrders: 'My purchase orders',
    wsField: 'Field work — operator home',
    wsMyShifts: 'My shifts',
    nothingForYouTitle: 'Nothing for you on the phone yet',
    nothingForYouMessage: 'Your work is in the console for now. Ask the office if something should be here.',
    everyOrder: 'Every purchase order you can read',
    countOpen: (n) => `${n} open`,
    countInApproval: (n) => `${n} in approval`,
    ordersYouRaised: 'The orders you raised',
    // The verb changes with the count: 1 gives "1 needs you", 3 gives "3 need you".
    needsYou: (n) => pluralIn(l, n, { one: '1 needs you', other: `${n} need you` }),
    previewOnly: 'Preview only',
    nothingWaiting: 'Nothing waiting for you.',
    countWaiting: (n) => `${n} waiting`,
    oldest: (span) => `oldest ${span}`,
    fieldPreviewText: "Drawn from the phone's own shifts and machines, so it is not previewed here.",
    alertsTitle: 'Alerts',
    // Noun and verb both change, so a whole sentence is kept for each form instead of a plural
    // ending being pasted on.
    unsentLeft: (n) =>
      pluralIn(l, n, {
        one: '1 unsent action was left on this phone',
        other: `${n} unsent actions were left on this phone`,
      }),
    unsentLeftText: 'Nothing will send this until somebody says whose it is. Tap to decide.',
    needAttention: (n) =>
      pluralIn(l, n, { one: '1 action needs your attention', other: `${n} actions need your attention` }),
    needAttentionText: 'Captured on this device and not accepted by the server. Tap to review, retry or discard.',
    waitingText: 'These will go out on their own when there is a connection. Nothing to do.',
    fromTheOffice: 'From the office',
    newWork: 'New work',
    nothingNeedsYou: 'Nothing needs you right now.',
    alertsFootnote: 'Alerts arrive as notifications, and are refreshed every time this phone syncs.',
    assignedToYou: 'Assigned to you',
    dismiss: 'Dismiss',
  };
}

/**
 * Built once and shared as the fallback: until Arabic has loaded, `homeTexts.ar` and
 * `homeTexts.en` are the same object.
 */
const homeTextsEn = en();

/**
 * The home's texts in every language. English is always there; another language's texts arrive
 * with that language's app texts (`loadAppLocalizations`), which the app loads before it speaks
 * it, and until then the language speaks English, as the app texts do.
 */
export const homeTexts: FeatureTexts<HomeTexts> = Object.freeze({
  en: homeTextsEn,
  // A getter, because the Arabic table arrives after this module has run; a plain property would
  // keep the English found at module load for good. Freezing the object does not stop the getter
  // from reading the current entry. Callers should read `homeTexts.ar` at the time of use, as a
  // table put in a variable before the load stays English.
  get ar() {
    return loadedHomeTexts.ar ?? homeTextsEn;
  },
  // The fallback swaps the whole table, not single keys, so the home does not mix two languages
  // within one table.
  get hi() {
    return loadedHomeTexts.hi ?? homeTextsEn;
  },
  get ur() {
    return loadedHomeTexts.ur ?? homeTextsEn;
  },
});
