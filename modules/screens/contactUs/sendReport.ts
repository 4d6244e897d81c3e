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

/** The id of the report the service created, or null when its answer holds none. */
function createdId(answer: unknown): number | null {
  const id = (answer as { id?: unknown } | null)?.id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : null;
}

/**
 * Sends the report, then its pictures one by one bound to it, then hands the open check over for
 * manual checking, and sets the route back to the default. Fails on the first failed call.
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
      const id = createdId(answer);
      // Pictures sent without their report would be lost on the service, unseen by anyone.
      if (id === null) throw new Error('The service answered the report without its id');
      await dispatch(uploadPhotos(id, pictures));
    }
    if (dispatch(isVerificationInit())) {
      await dispatch(updateVerification(VerificationStatus.ON_VERIFICATION));
    }
    dispatch(setVerificationRoute(VerificationRoute.DEFAULT));
  };
}
