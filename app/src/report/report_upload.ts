/**
 * The complaint's submit button: the photos become one PDF, and the complaint
 * goes to the fund's server with it in one multipart request. No outcome
 * clears the form, so the customer can always send again.
 */
import { DialogErrorORSuccess, DialogWithPrograss } from '../constants/dialogs';
import { showToast } from '../constants/toast';
import { closeIfTop, type DialogHandle } from '../navigation';
import { isOnline } from '../net/online';
import { type Reply, upload } from '../net/post';
import { Paths } from '../paths';
import type { UploadPart } from '../platform/http';
import type { TempFile } from '../platform/images';
import { asText } from '../values';
import { PhotoUnreadable } from './photo_error';
import {
  FRESH_BUTTON,
  type ReportButtonState,
  reportForm,
  RULES_FAILED,
  submissionRulesPass,
  txt_mobile,
  txt_not,
  uploading,
} from './report_form';

const UPLOADED = 'تم الرفع بنجاح';
/** After a reply that is not "200" (two blanks at the end). */
export const STATUS_REFUSED = 'حدث خطأ الرجاء المحاولة  ';
/** After a transport failure or an unreadable reply (one blank at the end). */
export const STATUS_FAILED = 'حدث خطأ الرجاء المحاولة ';

/** What the submit button shows, kept in the form's store. */
export interface ReportButton {
  get(): ReportButtonState;
  set(change: (shown: ReportButtonState) => ReportButtonState): void;
  /** Tells the listener of changes to what the button shows only. */
  subscribe(listener: () => void): () => void;
}

export const reportButton: ReportButton = {
  get: () => reportForm.get().button,
  set(change) {
    reportForm.set((form) => ({ ...form, button: change(form.button) }));
  },
  subscribe(listener) {
    let shown = reportForm.get().button;
    return reportForm.subscribe(() => {
      const next = reportForm.get().button;
      if (next === shown) return;
      shown = next;
      listener();
    });
  },
};

/** The button as a new opening of the form shows it. */
export function newButtonState(): ReportButton {
  reportButton.set(() => FRESH_BUTTON);
  return reportButton;
}

/**
 * The button as one upload shows it: once the form is opened anew (the
 * customer left during the upload and came back), what the old upload still
 * has to show goes nowhere.
 */
function shownBy(button: ReportButton, opening: string | null): ReportButton {
  return {
    ...button,
    set(change) {
      if (reportForm.get().opening === opening) button.set(change);
    },
  };
}

/** The form fields in the order the fund's server reads them, the PDF last when there are photos. */
function reportParts(customerId: string, pdf: TempFile | null): UploadPart[] {
  const parts: UploadPart[] = [
    { name: 'rep_txt', value: txt_not.text },
    { name: 'cus_mobile', value: txt_mobile.text },
    { name: 'cus_id', value: customerId },
    { name: 'select_pdf', value: pdf === null ? '0' : '1' },
    { name: 'rt_id', value: reportForm.get().selectedReportType ?? '' },
  ];
  if (pdf !== null) {
    parts.push({
      name: 'file',
      file: { ...pdf.source, filename: 'file', type: 'application/octet-stream' },
    });
  }
  return parts;
}

export type ReportDecision =
  /** Taken; the message is the complaint's number. */
  | { kind: 'sent'; number: string }
  /** Any code but "200"; its message is shown. */
  | { kind: 'refused'; message: string }
  /** No reply to read: the transport failed or the body is not a JSON object. */
  | { kind: 'failed' };

/** What the reply to a complaint means; the code is read through its text form (200 is "200"). */
export function decideReport(reply: Reply): ReportDecision {
  if (reply.kind === 'failed') return { kind: 'failed' };
  const message = asText(reply.message);
  return reply.code.asText === '200'
    ? { kind: 'sent', number: message }
    : { kind: 'refused', message };
}

/** Shows the outcome; every one ends with the button idle. */
function applyReport(decision: ReportDecision, button: ReportButton, dialog: DialogHandle): void {
  if (decision.kind === 'sent') {
    dialog.close();
    button.set((shown) => ({ ...shown, progressText: UPLOADED }));
    uploading.end();
    showToast(`${UPLOADED} \n ${decision.number}`);
    // The customer may have left the form during the upload (back closes the
    // progress dialog): then the number shows on the screen they are on.
    closeIfTop('AddReport');
    DialogErrorORSuccess(`رقم الشكوى هو (${decision.number})`);
    return;
  }
  if (decision.kind === 'refused') {
    showToast(`${STATUS_REFUSED}\n ${decision.message} `);
    button.set((shown) => ({ ...shown, statusText: STATUS_REFUSED }));
  } else {
    // Said aloud, unlike a closing dialog alone: the customer must know it was not sent.
    showToast(STATUS_FAILED);
    button.set((shown) => ({ ...shown, statusText: STATUS_FAILED }));
  }
  dialog.close();
  uploading.end();
}

/** Uploads the complaint; the PDF is sent only when it has pages. */
async function uploadPdf(
  pdf: TempFile,
  withPhotos: boolean,
  button: ReportButton,
  customerId: string,
): Promise<void> {
  const dialog = DialogWithPrograss(button.get().progressValue / 100);
  if (!(await isOnline())) {
    showToast('لايوجد انترنت الرجاء التأكد من اتصالك بالانترنت');
    dialog.close();
    uploading.end();
    return;
  }
  const reply = await upload(
    Paths.reportUpload,
    reportParts(customerId, withPhotos ? pdf : null),
    (sent, total) => {
      const progressValue = total > 0 ? (sent / total) * 100 : 0;
      button.set((shown) => ({
        ...shown,
        progressValue,
        progressText: `${Math.round(progressValue)}%`,
      }));
    },
  );
  applyReport(decideReport(reply), button, dialog);
}

/**
 * A tap on the submit button. Nothing starts while an upload runs; the flag
 * is raised before the photos are converted so that a second tap during a
 * long conversion cannot start a second complaint.
 */
export async function onReportSubmitTap(button: ReportButton, customerId: string): Promise<void> {
  if (!submissionRulesPass()) {
    showToast(RULES_FAILED);
    return;
  }
  if (!uploading.begin()) return;
  const { opening } = reportForm.get();
  // The photos as they were at the tap; the list may change while the PDF is written.
  const photos = [...reportForm.get().imageFiles];
  let pdf: TempFile;
  try {
    // Loaded on first use: the PDF writer is a large part of the web bundle.
    const { convertImagesToPdf } = await import('./pdf');
    pdf = await convertImagesToPdf(photos);
  } catch (error) {
    uploading.end();
    showToast(
      error instanceof PhotoUnreadable
        ? `تعذر قراءة الصورة رقم ${error.index + 1} الرجاء حذفها او اختيار غيرها`
        : 'تعذر تجهيز الصور الرجاء المحاولة',
    );
    return;
  }
  await uploadPdf(pdf, photos.length > 0, shownBy(button, opening), customerId);
}
