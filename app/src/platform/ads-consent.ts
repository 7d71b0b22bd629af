import { AdMob, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';

/** What the user's consent allows, as the ad network's consent SDK reports it. */
export interface Consent {
  /** Ads may be asked for at all. */
  canRequestAds: boolean;
  /** Ads may be chosen by what is known of the user: given consent, or where no consent is needed. */
  personalised: boolean;
  /** The law asks for a way back to the choices (Home's "Privacy choices"). */
  choicesOffered: boolean;
}

export function consentOf(info: AdmobConsentInfo): Consent {
  return {
    canRequestAds: info.canRequestAds,
    personalised: info.status === AdmobConsentStatus.OBTAINED || info.status === AdmobConsentStatus.NOT_REQUIRED,
    // The plugin's index leaves this enum out, so its value is compared as the text it is.
    choicesOffered: String(info.privacyOptionsRequirementStatus) === 'REQUIRED',
  };
}

/**
 * Before the first ad: the consent SDK learns whether this user must be asked (it knows where the
 * law asks for consent) and, if so, its form asks. On iOS the system's tracking prompt follows,
 * unless it was answered already (the consent form may have shown it itself).
 */
export async function gatherConsent(platform: string): Promise<Consent> {
  let info = await AdMob.requestConsentInfo();
  if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable === true) {
    info = await AdMob.showConsentForm();
  }
  if (platform === 'ios' && (await AdMob.trackingAuthorizationStatus()).status === 'notDetermined') {
    await AdMob.requestTrackingAuthorization();
  }
  return consentOf(info);
}

/** The privacy options form, then the consent as it stands after it: a withdrawal counts for the next ad. */
export async function revisitConsent(): Promise<Consent> {
  await AdMob.showPrivacyOptionsForm();
  return consentOf(await AdMob.requestConsentInfo());
}
