/** Starts the ad service. Replaced by the ad service layer. */
export async function startAds(): Promise<void> {}
