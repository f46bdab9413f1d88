// The Hindi texts of the signed-in home (`HomeTexts` in home_texts.ts). They load with the
// Hindi texts of the app (`loadAppLocalizations`), so that the home carries only the language it
// speaks.
import type { LocaleName } from './app_localizations.ts';
import { pluralIn } from './feature_texts.ts';
import type { HomeTexts } from './home_texts.ts';

/**
 * `hi()` reads this during module load, so it has to stay above the call that builds
 * `homeTextsHi`.
 */
const sep = ' · ';

/**
 * Returning `HomeTexts` keeps the table complete: leaving out a key is a compile error, not an
 * undefined text on a Hindi screen.
 */
function hi(): HomeTexts {
  // Passed to `pluralIn` in each counted text that has forms. Copying this file for another
  // language means changing this code too, or the forms would be chosen by Hindi rules.
  const l: LocaleName = 'hi';
  return {
    tabMyWork: 'मेरा काम',
    tabHome: 'होम',
    tabAlerts: 'अलर्ट',
    tabProfile: 'प्रोफ़ाइल',
    goodMorning: 'सुप्रभात',
    goodAfternoon: 'नमस्कार',
    goodEvening: 'शुभ संध्या',
    operatorFallback: 'ऑपरेटर',
    serverUnreachable: 'सर्वर तक नहीं पहुँच सके। आप ऑफ़लाइन काम जारी रख सकते हैं।',
    // Two lines in one string: the inserted warning first, then the note that work can go on
    // offline.
    syncWarning: (s) => `सिंक चेतावनी: ${s}\nआप अब भी ऑफ़लाइन काम कर सकते हैं।`,
    startShift: 'शिफ़्ट शुरू करें',
    customerEquipmentButton: 'ग्राहक के उपकरण पर काम',
    continueShift: 'चालू शिफ़्ट जारी रखें',
    scanMachine: 'मशीन स्कैन करें',
    verifySite: 'साइट पर उपकरण जाँचें',
    forms: 'फ़ॉर्म',
    // The brackets appear from 1 upwards: 0 gives मेरे काम, 2 gives मेरे काम (2).
    myJobs: (n) => (n < 1 ? 'मेरे काम' : `मेरे काम (${n})`),
    foremanTitle: 'फ़ोरमैन',
    foremanText: 'नीचे अपनी साइटों पर मौजूद उपकरण जाँचें।',
    yourWorkTitle: 'आपका काम',
    yourWorkText: 'इस फ़ोन पर आप जो कर सकते हैं वह नीचे है।',
    noEquipment: 'इस डिवाइस पर अभी कोई उपकरण सहेजा नहीं गया है। सिग्नल मिलने पर सिंक के लिए नीचे खींचें।',
    notOnShiftTitle: 'शिफ़्ट पर नहीं',
    notOnShiftText: 'अपनी मशीन पर पहुँचकर "शिफ़्ट शुरू करें" दबाएँ।',
    onShift: 'शिफ़्ट पर',
    customerEquipment: 'ग्राहक का उपकरण',
    checked: (ago) => `जाँचा गया ${ago}`,
    needsAttention: 'ध्यान चाहिए',
    // The verb agrees with the count: सका in the singular, सके in the plural, so 4 gives "4 अपलोड
    // नहीं हो सके".
    couldNotUpload: (n) => pluralIn(l, n, { one: '1 अपलोड नहीं हो सका', other: `${n} अपलोड नहीं हो सके` }),
    tapToReview: `${sep}देखने के लिए दबाएँ`,
    syncing: 'सिंक हो रहा है…',
    // The phrase does not change with the number, so a plain template does and `pluralIn` is not
    // needed.
    waitingToUpload: (n) => `${n} अपलोड की प्रतीक्षा में`,
    pullToRefreshFleet: 'फ़्लीट डेटा ताज़ा करने के लिए खींचें',
    upToDate: 'अद्यतन',
    willUploadAutomatically: 'कनेक्शन लौटने पर अपने आप अपलोड होगा। विवरण देखने के लिए दबाएँ।',
    retrySync: 'फिर से सिंक करें',
    syncNow: 'अभी सिंक करें',
    yourJobs: 'आपके काम',
    // The count goes after the words of `seeAll`, so a new wording there belongs here as well.
    seeAllCount: (n) => `सभी देखें (${n})`,
    nothingAssigned: 'अभी आपको कुछ भी सौंपा नहीं गया है।',
    yourRecentShifts: 'आपकी हाल की शिफ़्टें',
    seeAll: 'सभी देखें',
    noHours: '—',
    pullRefreshing: 'ताज़ा हो रहा है',
    wsApprovals: 'आपकी प्रतीक्षा में',
    wsRegister: 'ख़रीद आदेश',
    wsMyOrders: 'मेरे ख़रीद आदेश',
    wsField: 'फ़ील्ड काम — ऑपरेटर होम',
    wsMyShifts: 'मेरी शिफ़्टें',
    nothingForYouTitle: 'फ़ोन पर अभी आपके लिए कुछ नहीं',
    nothingForYouMessage: 'आपका काम अभी कंसोल में है। अगर यहाँ कुछ होना चाहिए तो ऑफ़िस से पूछें।',
    everyOrder: 'हर ख़रीद आदेश जिसे आप पढ़ सकते हैं',
    countOpen: (n) => `${n} खुले`,
    countInApproval: (n) => `${n} स्वीकृति में`,
    ordersYouRaised: 'आपके बनाए आदेश',
    // Both forms use the same words, because the verb agrees with ज़रूरत and not with the count; 3
    // gives "3 को आपकी ज़रूरत है".
    needsYou: (n) => pluralIn(l, n, { one: '1 को आपकी ज़रूरत है', other: `${n} को आपकी ज़रूरत है` }),
    previewOnly: 'केवल पूर्वावलोकन',
    nothingWaiting: 'आपकी प्रतीक्षा में कुछ नहीं।',
    countWaiting: (n) => `${n} प्रतीक्षा में`,
    // The span comes already worded by the caller and is placed after the Hindi words, without any
    // formatting here.
    oldest: (span) => `सबसे पुराना ${span}`,
    fieldPreviewText: 'यह फ़ोन की अपनी शिफ़्टों और मशीनों से बनता है, इसलिए इसका पूर्वावलोकन यहाँ नहीं है।',
    alertsTitle: 'अलर्ट',
    // The noun काम looks the same in both forms; the number shows in the participle and the verb,
    // भेजा and गया against भेजे and गए. Both must be changed together when the sentence is
    // reworded.
    unsentLeft: (n) =>
      pluralIn(l, n, {
        one: 'इस फ़ोन पर 1 बिना भेजा काम छूट गया',
        other: `इस फ़ोन पर ${n} बिना भेजे काम छूट गए`,
      }),
    unsentLeftText: 'जब तक कोई यह न बताए कि यह किसका है, यह नहीं भेजा जाएगा। तय करने के लिए दबाएँ।',
    // Here the noun itself changes, since को follows it: काम in the singular, कामों in the plural.
    // For 3 the text is "3 कामों को आपके ध्यान की ज़रूरत है".
    needAttention: (n) =>
      pluralIn(l, n, { one: '1 काम को आपके ध्यान की ज़रूरत है', other: `${n} कामों को आपके ध्यान की ज़रूरत है` }),
    needAttentionText: 'इस डिवाइस पर दर्ज हुआ और सर्वर ने स्वीकार नहीं किया। देखने, फिर कोशिश करने या हटाने के लिए दबाएँ।',
    waitingText: 'कनेक्शन होने पर ये अपने आप चले जाएँगे। कुछ करने की ज़रूरत नहीं।',
    fromTheOffice: 'ऑफ़िस से',
    newWork: 'नया काम',
    nothingNeedsYou: 'अभी किसी चीज़ को आपकी ज़रूरत नहीं।',
    alertsFootnote: 'अलर्ट सूचनाओं के रूप में आते हैं, और हर बार यह फ़ोन सिंक होने पर ताज़ा होते हैं।',
    assignedToYou: 'आपको सौंपा गया',
    dismiss: 'हटाएँ',
  };
}

/**
 * One table for the life of the module. `homeTexts.hi` looks it up through `loadedHomeTexts`, so
 * importing this module is not enough by itself to make the home speak Hindi;
 * `loadAppLocalizations` is the way to do that.
 */
export const homeTextsHi = hi();
