import { sendCustomerResponse, uploadPhotos } from '../../api';
import type { AppThunk, ReportPhoto } from '../../app';
import {
  VerificationRoute,
  VerificationStatus,
  type VerificationIssueValue,
} from '../../constants';
import { isVerificationInit, setVerificationRoute, updateVerification } from '../../verification';

export interface ReportValues {
  name: string;
  email: string;
  phone: string;
  issue: VerificationIssueValue;
  comment: string;
}

/** The id of the report the service created, or null when its answer holds no usable one. */
function createdId(answer: unknown): number | null {
  const id = (answer as { id?: unknown } | null)?.id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * Sends the report, then its pictures one by one bound to it (unbound when the answer names no
 * report), then hands the open check over for manual checking, and sets the route back to the
 * default. Fails on the first failed call.
 */
export function sendReport(
  values: ReportValues,
  pictures: readonly ReportPhoto[],
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    // Built before the call: a change of the form while sending does not reach it.
    const report = {
      name: values.name,
      email: values.email,
      phone: values.phone,
      issue: values.issue,
      type: 'MANUAL' as const,
      description: values.comment,
    };
    const answer = await dispatch(sendCustomerResponse(report));
    if (pictures.length > 0) {
      // A record answered without an id (or with 0) still means the report is stored: failing
      // here would only make the shopper send it again. The pictures go up unbound instead.
      await dispatch(uploadPhotos(createdId(answer), pictures));
    }
    if (dispatch(isVerificationInit())) {
      await dispatch(updateVerification(VerificationStatus.ON_VERIFICATION));
    }
    dispatch(setVerificationRoute(VerificationRoute.DEFAULT));
  };
}
