/**
 * Printing in the browser. The page itself is never printed: the ticket goes into a hidden frame
 * of its own, and that frame is printed. The frame runs no script of its document, and its page
 * is sized to the paper's width and the tallest ticket.
 */
export type PrintOutcome = 'printed' | 'cancelled';

export type PrintPage = { widthMm: number; heightMm: number; printerUrl: string };

export const canChoosePrinter = () => false;

const FRAME_ID = 'ticket-print-frame';
const LOAD_MS = 10_000;
const MM_PER_PX = 25.4 / 96;

function loadFrame(html: string, widthMm: number): Promise<HTMLIFrameElement> {
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.title = '小票';
    frame.tabIndex = -1;
    frame.setAttribute('aria-hidden', 'true');
    // the parent reads and prints the frame; the ticket's own document may run nothing
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.style.cssText = `position:fixed;right:0;bottom:0;width:${widthMm}mm;height:1px;border:0;opacity:0;pointer-events:none;`;
    const timer = setTimeout(() => {
      frame.remove();
      reject(new Error('the print frame did not load'));
    }, LOAD_MS);
    frame.onload = () => {
      clearTimeout(timer);
      resolve(frame);
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export async function printTicketHtml(html: string, page: PrintPage): Promise<PrintOutcome> {
  // the last ticket's frame stays until the next print, so that a browser that prints later still has it
  document.getElementById(FRAME_ID)?.remove();
  const frame = await loadFrame(html, page.widthMm);
  const win = frame.contentWindow;
  const doc = frame.contentDocument;
  if (!win || !doc) throw new Error('the print frame has no document');
  const tallest = Math.max(0, ...Array.from(doc.querySelectorAll('.ticket')).map((t) => t.getBoundingClientRect().height));
  if (tallest > 0) {
    const style = doc.createElement('style');
    style.textContent = `@page { size: ${page.widthMm}mm ${Math.ceil(tallest * MM_PER_PX) + 2}mm; margin: 0; }`;
    doc.head.appendChild(style);
  }
  win.focus();
  // the browser's dialog gives no answer: a closed dialog reads as printed
  win.print();
  return 'printed';
}

export async function choosePrinter(): Promise<{ name: string; url: string } | null> {
  return null;
}
