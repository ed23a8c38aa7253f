/**
 * The one declaration of the members of `ZV`, each with its type. It fills the namespace's interface
 * from this file, which no module imports, so that the namespace can name the types of every module
 * without an import circle (`tools/imports.ts` holds this file to type-only imports).
 */
import type { TemplateResult } from "lit-html";
import type { Extras } from "../export/extras";
import type { Currency } from "../i18n/currencies";
import type { Lang } from "../i18n/settings";
import type { ParseResult, VocabularyOptions, ZarvikNLU } from "../language/nlu";
import type { Answer } from "../language/query";
import type { Summary, Transaction } from "../ledger";
import type { ZarvikStore } from "../ledger/store";
import type { ReportPeriod } from "../reports/period";
import type { Tour } from "../screens/tour";
import type { ListFilter } from "../screens/txFilter";
import type { Lock } from "../security/lock";
import type { Notify } from "../security/notify";
import type { Adhkar } from "./adhkar";
import type { confirm, dialog } from "./dialog";
import type { esc, fmt, toEnDigits } from "./format";
import type { Gauges } from "./gauge";
import type { EntryOptions, Renderer, RenderOptions } from "./nav";
import type { toast } from "./notice";
import type { accName, allCats, CATS, catById, catIcon, dayLabel, extraCats, rebuildCats } from "./registry";
import type { ScreenId } from "./screens";
import type { txRow } from "./txRow";
import type { Intent } from "./vocabulary";

declare module "./zv" {
  /** Every member of `ZV`, always optional: a module may run without those that come after it. */
  interface ZVNamespace {
    // The store, its calendar helpers and the Arabic language module.
    S?: typeof ZarvikStore;
    U?: typeof ZarvikStore.util;
    NLU?: typeof ZarvikNLU;

    // Gauges.
    gauge?: Gauges;

    // Language and currency (the screen translation layer hands over `t`, `tr` and `userText`).
    /** The interface language. */
    lang?: () => Lang;
    /** Selects the language ("en" English, anything else Arabic), stores it and redraws. */
    setLang?: (l: string) => void;
    /** English of an Arabic text in English mode (no currency names changed); the text itself in Arabic. */
    t?: (s: string) => string;
    /** The text as shown: translated and currency-named in English, currency-named in Arabic. */
    tr?: (s: string) => string;
    /** A text the user typed as the interface shows it: in English only when it is a dictionary entry as a whole. */
    userText?: (s: string) => string;
    /** The current currency row. */
    cur?: () => Currency;
    /** The current currency code. */
    curCode?: () => string;
    /** The label after an amount: code in English, symbol in Arabic. */
    curLabel?: () => string;
    /** A text prepared for speaking in the current language and currency. */
    curText?: (s: string) => string;
    /** Selects a currency (unknown codes select "EGP"), stores it and redraws. */
    setCur?: (code: string) => void;
    /** Applies the language and currency to everything on screen (the screen translation layer). */
    apply?: () => void;
    /**
     * Fills the language button (`#langBtn`) and the currency selector (`#curSel`) for the current
     * settings; the settings screen calls it after drawing them.
     */
    langControls?: () => void;

    // Helpers and the category registry.
    fmt?: typeof fmt;
    esc?: typeof esc;
    toEnDigits?: typeof toEnDigits;
    CATS?: typeof CATS;
    rebuildCats?: typeof rebuildCats;
    allCats?: typeof allCats;
    catById?: typeof catById;
    extraCats?: typeof extraCats;
    catIcon?: typeof catIcon;
    accName?: typeof accName;
    dayLabel?: typeof dayLabel;

    // The vocabulary: the parser of a sentence's language, with the learned words.
    /** Parses a sentence with the parser of its language and the current vocabulary. */
    parse?: (text: string) => ParseResult;
    /** What a short utterance wants, by the parser of its language. */
    intent?: (text: string) => Intent;
    /** The parse options from the ledger's vocabulary (same object until the vocabulary changes). */
    parseOpts?: () => VocabularyOptions;
    /** Remembers a word for a category. */
    learnWord?: (word: string, categoryId: string) => void;
    /** The learned-word map: learned words, then the words of the custom categories. */
    learnedAll?: () => Map<string, string>;

    // Notices, navigation, dialogs, home, links.
    toast?: typeof toast;
    /** Shows a screen; the promise settles once it is drawn (at once unless its module has to load). */
    show?: (id: ScreenId, opts?: RenderOptions) => Promise<void>;
    back?: () => void;
    refresh?: () => void;
    /** The id of the visible screen. */
    readonly current?: ScreenId;
    renderers?: Partial<Record<ScreenId, Renderer>>;
    dialog?: typeof dialog;
    confirm?: typeof confirm;
    /** Cancels the most recently opened dialog; false when none is open. */
    cancelTopDialog?: () => boolean;
    txRow?: typeof txRow;
    adhkar?: Adhkar;
    /** Redraws the balance ticker of the current screen, from the store's summary when given it. */
    updateTopBal?: (summary?: Summary) => void;
    openUrl?: (link: string) => Promise<void>;
    /** Tells the history mirror that what back would close has changed (a screen, dialog, sheet or tour). */
    uiChanged?: () => void;

    // The voice sheet and the after-save step (set up by start-up after the shell).
    /** Handles a heard (or typed) sentence in the voice sheet. */
    showText?: (text: string) => void;
    /** Shows the answer to a question in the voice sheet. */
    showQuery?: (question: string) => void;
    /** Closes the voice sheet, whatever its state. */
    closeSheet?: () => void;
    /** Whether the voice sheet is open. */
    sheetOpen?: () => boolean;
    /** Puts the voice button into the home screen's slot (`#home-voice`). */
    mountVoiceButton?: (slot: HTMLElement) => void;
    /** The step after every new (or, with `before`, edited) transaction: budget alerts, refresh, saving suggestion. */
    afterSave?: (tx: Transaction, before?: Transaction) => void;

    // Spoken questions.
    /** The answer to a question in either language, from the ledger as it is now. */
    answerQuery?: (question: string) => Answer;
    /** The answer view of the voice sheet. */
    queryHtml?: (answer: Answer, question: string) => TemplateResult;
    /** What a sentence wants, the parser's intent widened by the questions it does not know (`intent`). */
    questionIntent?: (text: string) => Intent;
    /** Reads a text aloud; silent when the device has no voice. */
    speak?: (text: string) => void;
    /** Stops any reading in progress. */
    stopSpeaking?: () => void;

    // The modules that load on demand or after the first paint.
    /** Settles once the modules that load in the background after the first paint are there (or failed). */
    partsLoaded?: Promise<void>;
    /** Opens the entry form (for an existing transaction, or prefilled). */
    openEntry?: (opts: EntryOptions) => void;
    /** Opens the list of all transactions with this filter in place of the one kept, over the current screen. */
    openList?: (filter: ListFilter) => Promise<void>;
    /** Exports the PDF report of a period and hands it to the share sheet; reports to the user itself. */
    exportPdf?: (period: ReportPeriod) => Promise<void>;
    /** True while a PDF export runs (the report button shows its busy state). */
    pdfBusy?: () => boolean;
    /** Posts every income source and recurring expense that is due this month and not yet recorded. */
    checkIncome?: () => Promise<void>;
    /** Offers to move a share of a just-saved salary into a vault; resolves whether it asked. */
    suggestSaving?: (tx: Transaction) => Promise<boolean>;
    notify?: Notify;
    lock?: Lock;
    /** Whether the app lock is up. */
    isLocked?: () => boolean;
    /** Automatic backups, their restore, the monthly report, the CSV export and the fresh start. */
    extras?: Extras;
    /** The onboarding tour. */
    tour?: Tour;
    /** Presses the tour's skip control when the tour is showing; false when it is not showing. */
    tourBack?: () => boolean;
  }
}
