/**
 * The app's English texts: the source of the text keys. Every language's table provides every
 * key. A `{name}` in a text is filled in by `formatText`.
 */
export const textsEn = {
  // The app's own texts.
  appTitle: "Ozra",
  dashboardTitle: "Vadadavod",
  vishnuSahasranamaTitle: "Vishnu Sahasranama",
  manyuSuktamTitle: "Manyu Suktam",
  bhimrupiVandiraTitle: "Bhimrupi Vandira",
  ramRakshaVandiraTitle: "Ram Raksha Vandira",
  durgaVandiraTitle: "Durga Vandira",

  // The components' texts, which a screen reader speaks.
  backButton: "Back",
  play: "Play",
  pause: "Pause",
  stop: "Stop",
  rewind10: "Rewind 10 seconds",
  forward10: "Forward 10 seconds",
  seekBar: "Position",
  positionOf: "{position} of {duration}",
  playerPanel: "Recitation player",
  hymnText: "Hymn text",
  advertisement: "Advertisement",
  hymnList: "Hymns",
  // The hymn list's entry to the ad consent service's privacy options.
  privacyChoices: "Privacy choices",

  // The recitation options and the count of repetitions.
  recitationOptions: "Recitation options",
  closeOptions: "Close",
  reading: "Reading",
  nightPage: "Night page",
  speed: "Speed",
  speedValue: "{speed}×",
  repeat: "Repeat",
  repeatEndless: "Without end",
  repeatTimes: "{count} times",
  sleepTimer: "Sleep timer",
  sleepOff: "Off",
  sleepMinutes: "{minutes} min",
  sleepEndOfRepetition: "End of this repetition",
  sleepRemaining: "Pauses in {time}",
  repetitionsOf: "{count} of {target}",
  repetitionsDone: "Repetitions: {count}",
  followAlong: "Follow along",
  screenKeptOn: "Keep the screen on",
  currentLine: "Current line",

  // The menu of a line of the text.
  lineMenu: "Line",
  playFromHere: "Play from here",
  repeatThisLine: "Repeat this line",
  wholeHymn: "Back to the whole hymn",
  lineRepetitionsOf: "Line {count} of {target}",

  // How the hymn's text is shown, and the line's copy.
  textView: "Text view",
  pageView: "Page",
  linesView: "Lines",
  transliteration: "Transliteration",
  meaning: "Meaning",
  textSize: "Text size",
  textSizeValue: "{size} %",
  copyLine: "Copy line",
  lineCopied: "Line copied",

  // The hymn list's language choice.
  language: "Language",

  // The text view's dialogs. These read the same in every language.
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

  // The text view's own labels.
  pdfDocument: "PDF document",
  loadingDocument: "Loading document",
  pageOf: "Page {page} of {count}",
  linkInDocument: "Link in the document",
  linkToPage: "Link to page {page}",

  // The practice log and its screen.
  practice: "Practice",
  practiceToday: "{count} today",
  practiceTodayHeading: "Today",
  practiceWeek: "This week",
  practiceMonth: "This month",
  practiceAllTime: "All time",
  practiceHymn: "Hymn",
  practiceChart: "Last 30 days",
  practiceChartSummary: "{total} rounds in the last 30 days",
  practiceDay: "{day}: {count}",
  practiceEmpty:
    "No rounds counted yet. Each recitation played to its end is counted here, on this device only.",
  clearPracticeLog: "Clear the practice log",
  clearPracticeLogQuestion: "Forget every round counted on this device? This cannot be undone.",
  clear: "CLEAR",

  // The offer to go on where the reader stopped.
  continueFrom: "Continue from {time}",
  continueFromRound: "Continue from {time}, round {round}",
  dismissContinue: "Dismiss",

  // The sleep timer in the player panel.
  sleepChip: "Sleep timer: pauses in {time}",
  sleepExtend: "+5 min",
  sleepExtendSpoken: "Add 5 minutes to the sleep timer",
  pausedBySleepTimer: "Paused by the sleep timer",

  // The daily reminder, in a hymn's options.
  reminder: "Daily reminder",
  reminderOn: "Remind me",
  reminderTime: "Time",
  reminderDays: "Days",
  weekday1: "Sun",
  weekday2: "Mon",
  weekday3: "Tue",
  weekday4: "Wed",
  weekday5: "Thu",
  weekday6: "Fri",
  weekday7: "Sat",
  reminderBody: "Time for {hymn}",
  reminderExplainTitle: "Allow notifications",
  reminderExplain:
    "The reminder comes as a notification at the time you choose. Android will now ask whether the app may show notifications; nothing else uses them.",
  reminderRefused: "Notifications are not allowed, so the reminder is off.",
  notNow: "NOT NOW",
  continue: "CONTINUE",
} as const;

/** The name of one text. */
export type TextKey = keyof typeof textsEn;

/** One language's texts. */
export type Texts = Readonly<Record<TextKey, string>>;
