import type { Texts } from "./texts_en";

/** The app's Hindi texts. */
export const textsHi: Texts = {
  appTitle: "स्थानीयकरण",
  // The list title and the hymn names read the same in both languages.
  dashboardTitle: "Vadadavod",
  vishnuSahasranamaTitle: "Vishnu Sahasranama",
  manyuSuktamTitle: "Manyu Suktam",
  bhimrupiVandiraTitle: "Bhimrupi Vandira",
  ramRakshaVandiraTitle: "Ram Raksha Vandira",
  durgaVandiraTitle: "Durga Vandira",

  backButton: "वापस",
  play: "चलाएँ",
  pause: "रोकें",
  stop: "बंद करें",
  rewind10: "10 सेकंड पीछे",
  forward10: "10 सेकंड आगे",
  seekBar: "स्थिति",
  positionOf: "{duration} में से {position}",
  playerPanel: "पाठ वादक",
  hymnText: "स्तोत्र का पाठ",
  advertisement: "विज्ञापन",
  hymnList: "स्तोत्र",
  privacyChoices: "गोपनीयता विकल्प",

  recitationOptions: "पाठ के विकल्प",
  closeOptions: "विकल्प बंद करें",
  reading: "पढ़ना",
  nightPage: "रात्रि पृष्ठ",
  speed: "गति",
  speedValue: "{speed}×",
  repeat: "दोहराव",
  repeatEndless: "अनंत बार",
  repeatTimes: "{count} बार",
  sleepTimer: "स्लीप टाइमर",
  sleepOff: "बंद",
  sleepMinutes: "{minutes} मिनट",
  sleepEndOfRepetition: "इस आवृत्ति के अंत में",
  sleepRemaining: "{time} में रुकेगा",
  repetitionsOf: "{target} में से {count}",
  repetitionsDone: "आवृत्तियाँ: {count}",
  followAlong: "पाठ के साथ चलें",
  screenKeptOn: "स्क्रीन चालू रखें",
  currentLine: "वर्तमान पंक्ति",

  lineMenu: "पंक्ति",
  playFromHere: "यहाँ से चलाएँ",
  repeatThisLine: "यह पंक्ति दोहराएँ",
  wholeHymn: "पूरे स्तोत्र पर लौटें",
  lineRepetitionsOf: "पंक्ति: {target} में से {count}",

  // पाठ कैसे दिखे, और पंक्ति की प्रति।
  textView: "पाठ का रूप",
  pageView: "पृष्ठ",
  linesView: "पंक्तियाँ",
  transliteration: "लिप्यंतरण",
  meaning: "अर्थ",
  textSize: "अक्षरों का आकार",
  textSizeValue: "{size} %",
  copyLine: "पंक्ति कॉपी करें",
  lineCopied: "पंक्ति कॉपी हो गई",

  language: "भाषा",

  // The text view's dialogs stay in English, as in every language.
  openWebPage: "Open Web Page",
  openWebPageQuestion: "Do you want to open the page at",
  cancel: "CANCEL",
  open: "OPEN",
  passwordProtected: "Password Protected",
  passwordExplanation: "Enter the password to open this PDF file",
  enterPassword: "Enter Password",
  invalidPassword: "Invalid Password",
  close: "Close",
  showPassword: "Show password",
  hidePassword: "Hide password",

  pdfDocument: "PDF दस्तावेज़",
  loadingDocument: "दस्तावेज़ खुल रहा है",
  pageOf: "पृष्ठ {page} / {count}",
  linkInDocument: "दस्तावेज़ में लिंक",
  linkToPage: "पृष्ठ {page} का लिंक",

  // The practice log and its screen.
  practice: "अभ्यास",
  practiceToday: "आज {count}",
  practiceTodayHeading: "आज",
  practiceWeek: "इस सप्ताह",
  practiceMonth: "इस महीने",
  practiceAllTime: "अब तक",
  practiceHymn: "स्तोत्र",
  practiceChart: "पिछले 30 दिन",
  practiceChartSummary: "पिछले 30 दिनों में {total} पाठ",
  practiceDay: "{day}: {count}",
  practiceEmpty:
    "अभी कोई पाठ नहीं गिना गया। अंत तक सुना गया हर पाठ यहाँ गिना जाता है, केवल इसी डिवाइस पर।",
  clearPracticeLog: "अभ्यास का लेखा मिटाएँ",
  clearPracticeLogQuestion: "इस डिवाइस पर गिने गए सभी पाठ भुला दें? यह वापस नहीं होगा।",
  clear: "मिटाएँ",

  // The offer to go on where the reader stopped.
  continueFrom: "{time} से आगे सुनें",
  continueFromRound: "{time} से आगे सुनें, पाठ {round}",
  dismissContinue: "हटाएँ",

  // The sleep timer in the player panel.
  sleepChip: "स्लीप टाइमर: {time} में रुकेगा",
  sleepExtend: "+5 मिनट",
  sleepExtendSpoken: "स्लीप टाइमर में 5 मिनट जोड़ें",
  pausedBySleepTimer: "स्लीप टाइमर ने रोका",
};
