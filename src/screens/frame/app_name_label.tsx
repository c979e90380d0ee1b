import { assetUrl } from "../../platform/asset_url";

const splashImageAsset = "assets/images/vorozova_splash.jpg";

/** The splash picture, centred, at its own size or scaled down to fit. */
export function AppNameLabel() {
  return (
    <div className="app-name-label">
      <img src={assetUrl(splashImageAsset)} alt="Vorozova" draggable={false} />
    </div>
  );
}
