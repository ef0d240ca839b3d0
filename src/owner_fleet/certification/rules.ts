// Real-name certification of a driver: the states of a driver's information, the fields
// of the certification form with their filters and checks, and its registration body,
// which carries the vehicle values the last driver registration and the pickers kept.

import { firstFailure, isBlank, type Check } from '../checks';
import { driverCertificationBody, idCardInput, numberFormPhones, sparePhoneInput, type DriverCertificationBody } from '../drivers/rules';
import { placeOfHandover, vehicleModelOf, type PlaceHandover } from '../vehicles/rules';
import { textValue } from '../values';

export { CERTIFICATION_STATES } from './states';

/** The name field after an input: only the common Chinese characters (U+4E00 to U+9FA5) stay. */
export function certificationNameInput(text: string): string {
  return text.replace(/[^\u4e00-\u9fa5]/g, '');
}

/** The form as the kept values of the last driver registration fill it, each through its field's filter. */
export function certificationPrefill(kept: { hasname?: unknown; sentel?: unknown; hascard?: unknown }) {
  return {
    name: certificationNameInput(textValue(kept.hasname)),
    sparePhone: sparePhoneInput(textValue(kept.sentel)),
    idCard: idCardInput(textValue(kept.hascard)),
  };
}

export interface CertificationForm {
  name: string;
  sparePhone: string;
  idCard: string;
  /** The server holds the licence picture of this visit. */
  licencePicture: boolean;
}

/** The form's checks, in order: only an 18-character id passes here. */
export const CERTIFICATION_CHECKS: readonly Check<CertificationForm>[] = [
  { fails: (f) => isBlank(f.name), alert: '请填写姓名!' },
  { fails: (f) => f.idCard.length < 18, alert: '请填写正确的身份证号!' },
  { fails: (f) => !f.licencePicture, alert: '请上传与身份证相符的驾驶证!' },
];

export const certificationRefusal = (form: CertificationForm) => firstFailure(CERTIFICATION_CHECKS, form);

/** The kept values the body's vehicle part is read from; a value not kept is sent "". */
export type KeptVehicleValues = Partial<Record<'BrandBrand' | 'BrandName' | 'BrandId' | 'BrandBid' | 'BrandColor' | keyof PlaceHandover, unknown>>;

/**
 * The registration sent by certification: the typed name, the spare phone's digits ("0" when
 * empty), the id, the picture of this visit, the login phone, and the kept vehicle values.
 */
export function certificationBody(
  form: Pick<CertificationForm, 'name' | 'sparePhone' | 'idCard'>,
  pictureId: unknown,
  loginPhone: unknown,
  kept: KeptVehicleValues,
): DriverCertificationBody {
  return driverCertificationBody({
    UserName: form.name,
    Phones: numberFormPhones(form.sparePhone),
    IdCard: form.idCard,
    DriverIdPhoto: textValue(pictureId),
    Phone: textValue(loginPhone),
    model: vehicleModelOf(kept, kept.BrandColor),
    place: placeOfHandover(kept),
  });
}
