/** What the account-centre page models share: the contact helpers of both editions. */
import { DataValidityChecker } from '@app/basics/manager/account/regist/data_validity_checker';
import { PrivacyMaskUtil } from '@app/basics/utils/privacy_mask_util';

/** A phone number or an e-mail address, as the edition of the build decides. */
export interface Contact {
  readonly phone: string | null;
  readonly email: string | null;
}

export function contactOf(isCN: boolean, value: string): Contact {
  return isCN ? { phone: value, email: null } : { phone: null, email: value };
}

export function maskContact(isCN: boolean, value: string | null | undefined): string {
  return isCN ? PrivacyMaskUtil.maskPhone(value) : PrivacyMaskUtil.maskEmail(value);
}

export function isContactFormat(isCN: boolean, value: string): boolean {
  return isCN ? DataValidityChecker.isPhone(value) : DataValidityChecker.isEmail(value);
}
