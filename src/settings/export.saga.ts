import { call, select, takeLeading } from 'redux-saga/effects';
import {
  currentLanguage,
  log,
  readDialogs,
  readPlatform,
  type Action,
  type ExportFile,
} from '../core';
import {
  endSessionOnExpiredLogin,
  loadFastsRequest,
  loadMeasurementsRequest,
  selectLoginToken,
  showRequestError,
  toRequestFailure,
} from '../api';
import { textsFor } from '../content';
import { EXPORT_MEASUREMENTS, type ExportFormat, type ExportMeasurementsPayload } from './actions';
import type { Baseline } from './reducer';
import { selectBaseline } from './selectors';
import type { ExportRow } from './measurementExport';

// How the file is written (with its date formatting) is fetched when the user first exports,
// not with the first screen.
const loadFileWriting = () => import('./measurementExport');

const MIME_TYPES: Readonly<Record<ExportFormat, string>> = {
  csv: 'text/csv',
  json: 'application/json',
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Every measurement the backend holds for the user (not only the ones loaded on this phone), as
 * a CSV or JSON file handed to the user: downloaded in a browser, offered to the share sheet on a
 * phone. A second press while one export runs does nothing.
 */
function* exportAll(action: Action) {
  const { format } = action.payload as ExportMeasurementsPayload;
  const texts = textsFor((yield select(currentLanguage)) as string);
  const loginToken: unknown = yield select(selectLoginToken);
  const baseline = (yield select(selectBaseline)) as Baseline;
  const dialogs = yield* readDialogs();

  let body: unknown;
  try {
    body = yield call(loadMeasurementsRequest, loginToken);
  } catch (error) {
    const failure = toRequestFailure(error);
    log.warn('Export failed to load the measurements:', failure.text);
    if (failure.status === 401) {
      yield call(endSessionOnExpiredLogin, { type: EXPORT_MEASUREMENTS, payload: failure });
    } else {
      yield call(showRequestError, failure, texts.dialogOKButton());
    }
    return;
  }

  // The fasts go with them; without them the measurements are still worth having.
  let fastList: unknown = null;
  try {
    fastList = yield call(loadFastsRequest, loginToken);
  } catch (error) {
    log.warn('Export goes without the fasts:', toRequestFailure(error).text);
  }

  const { exportFasts, exportFileName, exportRows, measurementsCsv, measurementsJson } =
    (yield call(loadFileWriting)) as Awaited<ReturnType<typeof loadFileWriting>>;
  const fasts = exportFasts(fastList);
  const rows: ExportRow[] = exportRows(body, baseline, fasts);
  if (rows.length === 0) {
    dialogs.alert(texts.profileViewExportNothing(), { headline: texts.profileViewExport() });
    return;
  }
  const text =
    format === 'csv'
      ? measurementsCsv(rows, {
          bands: {
            notInKetosis: texts.baselineInfoValueDescriptionLow(),
            mildKetosis: texts.baselineInfoValueDescriptionMid(),
            inKetosis: texts.baselineInfoValueDescriptionHigh(),
          },
          device: texts.profileViewExportDevice(),
          manual: texts.profileViewExportManual(),
        })
      : measurementsJson(rows, fasts);

  const platform = yield* readPlatform();
  try {
    const { fileExport } = platform;
    yield call((file: ExportFile) => fileExport.save(file), {
      name: exportFileName(new Date(), format),
      mimeType: MIME_TYPES[format],
      text,
      dialogTitle: texts.profileViewExport(),
    });
  } catch (error) {
    log.warn('Export not saved:', errorText(error));
    dialogs.alert(texts.profileViewExportFailed(), { headline: texts.profileViewExport() });
    return;
  }
  log.info('Measurements exported', { format, rows: rows.length });
  if (platform.id === 'browser') dialogs.toast(texts.profileViewExportDone());
}

export function* onExportMeasurements() {
  yield takeLeading(EXPORT_MEASUREMENTS, exportAll);
}
