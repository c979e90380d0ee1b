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
};
