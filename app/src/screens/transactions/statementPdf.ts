import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import type { StatementEntry, StatementView } from './statementView';
import { moneyIndian, type Paise } from '../../format/money';
import { RUPEES } from '../../format/prices';
import { cleanText } from '../../format/text';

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

const CSS = `
  body { font-family: Helvetica, Arial, sans-serif; color: #1D3754; margin: 0; }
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

const HEAD = `<tr><th>Date</th><th>Kind</th><th>Document</th><th>Due</th>
<th class="num">Debit</th><th class="num">Credit</th><th class="num">Balance</th></tr>`;

const entryRow = (e: StatementEntry) =>
  `<tr><td>${e.date}</td><td>${escape(e.kind)}</td><td>${escape(e.docNo)}</td>` +
  `<td${e.overdue ? ' class="overdue"' : ''}>${e.dueDate}${e.overdue ? ' (overdue)' : ''}</td>` +
  `<td class="num">${amount(e.debit)}</td><td class="num">${amount(e.credit)}</td>` +
  `<td class="num">${moneyIndian(e.balance)}</td></tr>`;

const balanceRow = (label: string, balance: Paise, debit = '', credit = '') =>
  `<tr class="sum"><td colspan="4">${label}</td><td class="num">${debit}</td>` +
  `<td class="num">${credit}</td><td class="num">${moneyIndian(balance)}</td></tr>`;

/** The statement as HTML for the PDF: one page per screenful of entries. */
export function statementHtml({ partyName, address, period, view }: StatementDocument): string {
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
        first ? balanceRow('Opening balance', view.opening) : '',
        ...entries.map(entryRow),
        last
          ? balanceRow(
              'Closing balance',
              view.closing,
              moneyIndian(view.totalDebit),
              moneyIndian(view.totalCredit),
            )
          : '',
      ].join('');
      return `<section class="page">
<h1>${escape(partyName)}</h1>
<p class="meta">Statement of account · ${escape(period)}${address ? ` · ${escape(address)}` : ''}</p>
<table><thead>${HEAD}</thead><tbody>${rows}</tbody></table>
<p class="foot">Page ${index + 1} of ${pages.length} · Amounts in ${RUPEES}</p>
</section>`;
    })
    .join('\n');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>Statement · ${escape(
    partyName,
  )}</title><style>${CSS}</style></head><body>${body}</body></html>`;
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
  frame.title = 'Statement';
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0';
  frame.onload = () => {
    const view = frame.contentWindow;
    if (!view) return;
    view.addEventListener('afterprint', () => frame.remove());
    view.focus();
    view.print();
  };
  frame.srcdoc = html;
  document.body.appendChild(frame);
}

/** A PDF of the statement handed to the share sheet; the print dialog on the web. */
export async function shareStatement(statement: StatementDocument): Promise<void> {
  const html = statementHtml(statement);
  if (Platform.OS === 'web') {
    printInBrowser(html);
    return;
  }
  const { uri } = await Print.printToFileAsync({ html });
  if (!(await Sharing.isAvailableAsync())) {
    throw new Error('Sharing is not available on this device');
  }
  await Sharing.shareAsync(uri, {
    mimeType: 'application/pdf',
    UTI: 'com.adobe.pdf',
    dialogTitle: 'Share statement',
  });
}
