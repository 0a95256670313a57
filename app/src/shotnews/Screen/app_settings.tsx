/*
 * Draws the news settings screen and composes the mail its button offers. Slider values travel in
 * a loop: the screen holds the state, a row displays it and reports a drag through its callback,
 * and the changed state comes back to the row on the next render. Two controls lead away, the back
 * arrow and the language button, while the mail button only hands an address to the launcher and
 * leaves the screen as it is.
 */
import { useState } from 'react';
import { debugLog } from '../../platform/log';
import { mailtoUrl } from '../../platform/url_launcher';
import { Icon } from '../../ui/icon';
import { useNavigator } from '../../ui/navigator';
import { roundHalfAway, Slider } from '../../ui/slider';
import * as icons from '../Widget/news_icons';
import { useNewsServices, type NewsServices } from '../Widget/news_services';
import './app_settings.css';

/** The feedback mail: subject "Feedback", body "Message here:". */
export function feedbackMailUrl(address: string): string {
  return mailtoUrl(address, { subject: 'Feedback', body: 'Message here:' });
}

async function sendFeedback(services: NewsServices): Promise<void> {
  // When the address cannot be launched, this ends without a message. A rejection from either call
  // reaches the button's own catch, which logs it.
  const url = feedbackMailUrl(services.settings.newsFeedbackMail);
  if (await services.canLaunchUrl(url)) await services.launchUrl(url);
}

/**
 * Keeps no value itself, so a slider moves only if the parent stores what `onChanged` reports. The
 * value is shown twice at different precision: 0.75 reads "1" on the slider's label and "(0.75)"
 * beside it.
 */
function SliderRow({
  label,
  value,
  max,
  onChanged,
}: {
  label: string;
  value: number;
  max: number;
  onChanged: (value: number) => void;
}) {
  return (
    <div className="news-settings-row">
      <span className="news-settings-label">{label}</span>
      <Slider
        className="news-settings-slider"
        label={label}
        value={value}
        min={0}
        max={max}
        onChanged={onChanged}
        valueLabel={String(roundHalfAway(value))}
      />
      <span className="news-settings-value" data-testid={`${label.toLowerCase()}-value`}>
        ({value.toFixed(2)})
      </span>
    </div>
  );
}

/**
 * The news settings: three sliders that live only as long as the screen (they are applied to
 * nothing), the way to the country picker, and the feedback mail.
 */
export function AppSettings({ onLanguageChange }: { onLanguageChange: () => void }) {
  const nav = useNavigator();
  const services = useNewsServices();
  // The shared start of 1.0 is the top of the volume range (0 to 1) but the middle of rate and
  // pitch (0 to 2).
  const [volume, setVolume] = useState(1.0);
  const [rate, setRate] = useState(1.0);
  const [pitch, setPitch] = useState(1.0);

  const openPicker = () => {
    // Runs at the press, before the page is replaced, so it tells the caller that the picker is
    // being opened, not that a choice was made.
    onLanguageChange();
    void nav.replace(services.pages.countryPicker());
  };

  return (
    <div className="news-settings" data-testid="news-settings">
      <header className="news-settings-bar">
        <button type="button" aria-label="Back" onClick={() => nav.pop()}>
          <Icon svg={icons.arrowBackIos} size={24} />
        </button>
        <h1>Settings</h1>
      </header>
      <div className="news-settings-body">
        <SliderRow label="Volume" value={volume} max={1} onChanged={setVolume} />
        <SliderRow label="Rate" value={rate} max={2} onChanged={setRate} />
        <SliderRow label="Pitch" value={pitch} max={2} onChanged={setPitch} />
        <div className="news-settings-gap" />
        <button type="button" className="news-settings-language" onClick={openPicker}>
          Your Language ▶️
        </button>
        <div className="news-settings-end">
          <button
            type="button"
            className="news-raised tv-touch-target"
            onClick={() =>
              void sendFeedback(services).catch((e: unknown) =>
                debugLog('news: the feedback mail did not open', e),
              )
            }
          >
            Email
          </button>
        </div>
      </div>
    </div>
  );
}
