// The floor of playing a recitation: one audio element, a range input and a time label moved on
// each timeupdate, under two static pictures the size of a text page. The bench starts it.
const params = new URLSearchParams(window.location.search);
const audio = document.createElement("audio");
audio.loop = true;
audio.preload = "auto";
document.body.prepend(audio);
const slider = document.querySelector("input");
const position = document.getElementById("position");
const duration = document.getElementById("duration");

const pageWidth = Number(params.get("width") ?? window.innerWidth);
const pageHeight = Number(params.get("height") ?? pageWidth * 1.41);
for (const picture of document.querySelectorAll("img")) {
  picture.width = pageWidth;
  picture.height = pageHeight;
  picture.src = params.get("picture") ?? "./assets/images/vishnu_sahasranama.jpg";
}

/** @param {number} seconds */
const clock = (seconds) => {
  const whole = Math.floor(seconds);
  return `${String(Math.floor(whole / 60) % 60).padStart(2, "0")}:${String(whole % 60).padStart(2, "0")}`;
};

audio.addEventListener("loadedmetadata", () => {
  slider.max = String(audio.duration * 1000);
  duration.textContent = clock(audio.duration);
});
audio.addEventListener("timeupdate", () => {
  slider.value = String(audio.currentTime * 1000);
  position.textContent = clock(audio.currentTime);
});
slider.addEventListener("change", () => {
  audio.currentTime = slider.valueAsNumber / 1000;
});
audio.src = params.get("audio") ?? "./assets/audio/vishnu_sahasranama.mp3";
