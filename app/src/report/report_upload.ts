/**
 * The complaint's submit button: the photos become one PDF, and the complaint
 * goes to the fund's server with it in one multipart request. No outcome
 * clears the form, so the customer can always send again.
 */
import { checkConnection } from '../config';
import { DialogErrorORSuccess, DialogWithPrograss } from '../constants/dialogs';
import { showToast } from '../constants/toast';
import { closeIfTop } from '../navigation';
import { hasCodeText } from '../net/envelope';
import { uploadMultipart } from '../net/upload';
import { Paths } from '../paths';
import type { UploadPart } from '../platform/http';
import type { TempFile } from '../platform/images';
import { asText } from '../values';
import { PhotoUnreadable } from './photo_error';
import {
  type Notifier,
  reportForm,
  RULES_FAILED,
  submissionRulesPass,
  txt_mobile,
  txt_not,
} from './report_form';

const STATUS_INITIAL = 'جاري الرفع';
const UPLOADED = 'تم الرفع بنجاح';
/** After a reply that is not "200" (two blanks at the end). */
export const STATUS_REFUSED = 'حدث خطأ الرجاء المحاولة  ';
/** After a transport failure or an unreadable reply (one blank at the end). */
export const STATUS_FAILED = 'حدث خطأ الرجاء المحاولة ';

/** What one button shows; a new opening of the form makes a new one. */
export interface ReportButtonState {
  progressText: string;
  statusText: string;
  /** Percent, 0 to 100. */
  progressValue: number;
}

export function newButtonState(): ReportButtonState {
  return { progressText: '', statusText: STATUS_INITIAL, progressValue: 0 };
}

async function connected(): Promise<boolean> {
  try {
    return await checkConnection();
  } catch {
    return false;
  }
}

/** The form fields in the order the fund's server reads them, the PDF last when there are photos. */
function reportParts(customerId: string, pdf: TempFile | null): UploadPart[] {
  const parts: UploadPart[] = [
    { name: 'rep_txt', value: txt_not.text },
    { name: 'cus_mobile', value: txt_mobile.text },
    { name: 'cus_id', value: customerId },
    { name: 'select_pdf', value: pdf === null ? '0' : '1' },
    { name: 'rt_id', value: reportForm.selectedReportType ?? '' },
  ];
  if (pdf !== null) {
    parts.push({
      name: 'file',
      file: { ...pdf.source, filename: 'file', type: 'application/octet-stream' },
    });
  }
  return parts;
}

/** Uploads the complaint; the PDF is sent only when it has pages. */
async function uploadPdf(
  pdf: TempFile,
  withPhotos: boolean,
  state: ReportButtonState,
  notifier: Notifier,
  customerId: string,
): Promise<void> {
  const dialog = DialogWithPrograss(state.progressValue / 100);
  const stop = (): void => {
    dialog.close();
    reportForm.uploading = false;
    notifier.notify();
  };
  reportForm.uploading = true;
  notifier.notify();

  if (!(await connected())) {
    showToast('لايوجد انترنت الرجاء التأكد من اتصالك بالانترنت');
    stop();
    return;
  }

  try {
    const reply = await uploadMultipart(
      Paths.reportUpload,
      reportParts(customerId, withPhotos ? pdf : null),
      (sent, total) => {
        state.progressValue = total > 0 ? (sent / total) * 100 : 0;
        state.progressText = `${Math.round(state.progressValue)}%`;
        notifier.notify();
      },
    );
    const message = asText(reply.message);
    if (hasCodeText(reply, '200')) {
      dialog.close();
      state.progressText = UPLOADED;
      reportForm.uploading = false;
      notifier.notify();
      showToast(`${UPLOADED} \n ${message}`);
      // The customer may have left the form during the upload (back closes the
      // progress dialog): then the number shows on the screen they are on.
      closeIfTop('AddReport');
      DialogErrorORSuccess(`رقم الشكوى هو (${message})`);
    } else {
      showToast(`${STATUS_REFUSED}\n ${message} `);
      state.statusText = STATUS_REFUSED;
      stop();
    }
  } catch {
    // Said aloud, unlike a closing dialog alone: the customer must know it was not sent.
    showToast(STATUS_FAILED);
    state.statusText = STATUS_FAILED;
    stop();
  }
}

/**
 * A tap on the submit button. Nothing starts while an upload runs; the flag
 * is raised before the photos are converted so that a second tap during a
 * long conversion cannot start a second complaint.
 */
export async function onReportSubmitTap(
  state: ReportButtonState,
  notifier: Notifier,
  customerId: string,
): Promise<void> {
  if (!submissionRulesPass()) {
    showToast(RULES_FAILED);
    return;
  }
  if (reportForm.uploading) return;
  reportForm.uploading = true;
  notifier.notify();
  // The photos as they were at the tap; the list may change while the PDF is written.
  const photos = [...reportForm.imageFiles];
  let pdf: TempFile;
  try {
    // Loaded on first use: the PDF writer is a large part of the web bundle.
    const { convertImagesToPdf } = await import('./pdf');
    pdf = await convertImagesToPdf(photos);
  } catch (error) {
    reportForm.uploading = false;
    notifier.notify();
    showToast(
      error instanceof PhotoUnreadable
        ? `تعذر قراءة الصورة رقم ${error.index + 1} الرجاء حذفها او اختيار غيرها`
        : 'تعذر تجهيز الصور الرجاء المحاولة',
    );
    return;
  }
  await uploadPdf(pdf, photos.length > 0, state, notifier, customerId);
}
