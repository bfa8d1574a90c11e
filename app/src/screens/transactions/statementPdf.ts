import { loadAsync } from 'expo-font';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { StatementEntry, StatementView } from './statementView';
import { moneyIndian, type Paise } from '../../format/money';
import { RUPEES } from '../../format/prices';
import { cleanText } from '../../format/text';
import { currentLanguage, t } from '../../language';

/** What the shared statement shows: the screen's window, as the screen shows it. */
export interface StatementDocument {
  partyName: string;
  address: string;
  /** "1 Dec 2026 – 20 Dec 2026" */
  period: string;
  view: StatementView;
}

/** About what one phone screen shows: each page of the PDF holds as many entries. */
export const ENTRIES_PER_PAGE = 18;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/** Party names and addresses are the back end's text: cleaned, and never markup. */
const escape = (text: string) => cleanText(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);

const amount = (paise: Paise) => (paise === 0 ? '' : moneyIndian(paise));

// Written in the party's language. Phones print through their web view, whose system fonts carry
// Devanagari; a browser may have none, so the web print is given the whole Noto face (names and
// addresses may hold any letter, which a subset for the screens' texts would miss).
const DEVANAGARI_FAMILY = 'Statement Devanagari';
const DEVANAGARI_FILE = require('@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf');

/** Whether a text holds a Devanagari letter. */
export const hasDevanagari = (text: string) => /[\u0900-\u097F\uA8E0-\uA8FF]/.test(text);

const CSS = `
  body { font-family: Helvetica, Arial, "${DEVANAGARI_FAMILY}", "Noto Sans Devanagari", sans-serif;
    color: #1D3754; margin: 0; }
  .page { padding: 24px; page-break-after: always; }
  .page:last-child { page-break-after: auto; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .meta { font-size: 12px; color: #7988A3; margin: 0 0 12px; }
  table { width: 100%; border-collapse: collapse; font-size: 11px; }
  th { text-align: left; border-bottom: 1px solid #1D3754; padding: 4px; }
  td { border-bottom: 1px solid #E0E0E0; padding: 4px; }
  .num { text-align: right; white-space: nowrap; }
  .overdue { color: #DD565C; font-weight: bold; }
  .sum td { font-weight: bold; border-bottom: none; }
  .foot { font-size: 10px; color: #7988A3; margin-top: 8px; }
`;

const head = () =>
  `<tr><th>${t('statement.date')}</th><th>${t('statement.kind')}</th>` +
  `<th>${t('statement.document')}</th><th>${t('statement.dueColumn')}</th>` +
  `<th class="num">${t('statement.debitColumn')}</th>` +
  `<th class="num">${t('statement.creditColumn')}</th>` +
  `<th class="num">${t('statement.balanceColumn')}</th></tr>`;

const entryRow = (e: StatementEntry) =>
  `<tr><td>${e.date}</td><td>${escape(e.kind)}</td><td>${escape(e.docNo)}</td>` +
  `<td${e.overdue ? ' class="overdue"' : ''}>${e.dueDate}` +
  `${e.overdue ? ` ${t('statement.overdueMark')}` : ''}</td>` +
  `<td class="num">${amount(e.debit)}</td><td class="num">${amount(e.credit)}</td>` +
  `<td class="num">${moneyIndian(e.balance)}</td></tr>`;

const balanceRow = (label: string, balance: Paise, debit = '', credit = '') =>
  `<tr class="sum"><td colspan="4">${label}</td><td class="num">${debit}</td>` +
  `<td class="num">${credit}</td><td class="num">${moneyIndian(balance)}</td></tr>`;

/**
 * The statement as HTML for the PDF: one page per screenful of entries. `fontFaces` are
 * @font-face rules for the document's own style.
 */
export function statementHtml(
  { partyName, address, period, view }: StatementDocument,
  fontFaces = '',
): string {
  const pages: StatementEntry[][] = [];
  for (let i = 0; i < view.entries.length; i += ENTRIES_PER_PAGE) {
    pages.push(view.entries.slice(i, i + ENTRIES_PER_PAGE));
  }
  if (pages.length === 0) pages.push([]);
  const body = pages
    .map((entries, index) => {
      const first = index === 0;
      const last = index === pages.length - 1;
      const rows = [
        first ? balanceRow(t('statement.opening'), view.opening) : '',
        ...entries.map(entryRow),
        last
          ? balanceRow(
              t('statement.closing'),
              view.closing,
              moneyIndian(view.totalDebit),
              moneyIndian(view.totalCredit),
            )
          : '',
      ].join('');
      return `<section class="page">
<h1>${escape(partyName)}</h1>
<p class="meta">${t('statement.ofAccount')} · ${escape(period)}${address ? ` · ${escape(address)}` : ''}</p>
<table><thead>${head()}</thead><tbody>${rows}</tbody></table>
<p class="foot">${t('statement.page', { page: index + 1, pages: pages.length })} · ${t(
        'statement.amountsIn',
        { currency: RUPEES },
      )}</p>
</section>`;
    })
    .join('\n');
  const title = t('statement.title', { party: escape(partyName) });
  return `<!DOCTYPE html><html lang="${currentLanguage()}"><head><meta charset="utf-8"><title>${title}</title><style>${fontFaces}${CSS}</style></head><body>${body}</body></html>`;
}

/** The page's @font-face rules of a family, as text (the browser's own reading of them). */
function fontFaceRules(family: string): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    let list: CSSRuleList;
    try {
      list = sheet.cssRules;
    } catch {
      continue; // another origin's sheet cannot be read, and holds none of ours
    }
    for (const rule of Array.from(list)) {
      if (rule instanceof CSSFontFaceRule && rule.style.fontFamily.includes(family)) {
        rules.push(rule.cssText);
      }
    }
  }
  return rules.join('\n');
}

/**
 * The Devanagari face for a statement that holds Devanagari, as @font-face rules the print frame
 * can use; none when the face could not be loaded (the browser's own fonts are tried then).
 */
async function devanagariFaces(statement: StatementDocument): Promise<string> {
  const texts = [
    t('statement.ofAccount'),
    statement.partyName,
    statement.address,
    statement.period,
  ];
  const holdsDevanagari =
    texts.some(hasDevanagari) ||
    statement.view.entries.some((e) => hasDevanagari(`${e.kind}${e.docNo}${e.date}`));
  if (!holdsDevanagari) return '';
  try {
    await loadAsync({ [DEVANAGARI_FAMILY]: DEVANAGARI_FILE });
    return fontFaceRules(DEVANAGARI_FAMILY);
  } catch {
    return '';
  }
}

const FRAME_ID = 'statement-print';

/**
 * In the browser: the print dialog of the statement alone, from a frame of its own. The frame
 * stays until its dialog is done (or the next statement replaces it): removed earlier, some
 * browsers cancel the print.
 */
function printInBrowser(html: string): void {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = t('statement.frameTitle');
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0';
  frame.onload = () => {
    const view = frame.contentWindow;
    if (!view) return;
    view.addEventListener('afterprint', () => frame.remove());
    // The page's fonts first: printed before they arrive, Devanagari would print as boxes.
    const fontsLoaded = view.document.fonts?.ready ?? Promise.resolve();
    void fontsLoaded.then(() => {
      view.focus();
      view.print();
    });
  };
  frame.srcdoc = html;
  document.body.appendChild(frame);
}

/** A PDF of the statement handed to the share sheet; the print dialog on the web. */
export async function shareStatement(statement: StatementDocument): Promise<void> {
  if (Platform.OS === 'web') {
    printInBrowser(statementHtml(statement, await devanagariFaces(statement)));
    return;
  }
  const { uri } = await Print.printToFileAsync({ html: statementHtml(statement) });
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error(t('statement.cannotShare'));
  }
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: t('statement.share'),
  });
}
