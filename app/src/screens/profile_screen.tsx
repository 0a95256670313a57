/*
 * Shows the stored user record as a page of labelled values, with a photo above them. The record
 * is read once from the local database after mounting and held in state; until then the page is an
 * empty container. Country and language are buttons that hand control to the caller's picker, and
 * its closing callback re-renders the page without reading the database again.
 */
import { useEffect, useReducer, useState } from 'react';
import { fullLaguage } from '../datalists/languages';
import { useAppServices } from '../manager/app_objects';
import type { UserRecord } from '../manager/local_db_manager/local_db';
import { debugLog } from '../platform/log';
import { Icon } from '../ui/icon';
import * as icons from '../ui/icons';

/**
 * A field that is missing or not a string becomes '', so its entry keeps the label with a blank
 * value.
 */
const text = (record: UserRecord, key: string) => {
  const v = record[key];
  return typeof v === 'string' ? v : '';
};

/** The round photo: the placeholder while it loads, a grey person when there is none. */
export function Avatar({ picture }: { picture: unknown }) {
  // A picture that is empty or not a string starts as 'failed', so no photo element is created and
  // no load event is awaited.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    typeof picture === 'string' && picture !== '' ? 'loading' : 'failed',
  );
  // The photo element must be rendered during 'loading' too, because its own load and error events
  // are what end that state.
  return (
    <div className="profile-avatar">
      {state === 'failed' ? (
        <Icon svg={icons.person} size={80} color="#9e9e9e" label="No photo" />
      ) : (
        <>
          {state === 'loading' && (
            <img className="profile-avatar-img" src="/assets/images/profile.png" alt="" />
          )}
          <img
            className={`profile-avatar-img profile-avatar-photo ${state === 'loaded' ? 'is-loaded' : ''}`}
            src={picture as string}
            alt=""
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </>
      )}
    </div>
  );
}

/**
 * The "Profile" tab: the stored user record; country and language open the picker in edit mode
 * at that step, through `openPicker`, and the profile shows the changed record when it closes.
 */
export function ProfileScreen({
  openPicker,
}: {
  openPicker: (step: 0 | 1, onClosed: () => void) => void;
}) {
  const { localDb, systemChrome } = useAppServices();
  // Setting the same map again would not re-render, as React compares state by identity; hence the
  // counter.
  const [userRecord, setUserRecord] = useState<UserRecord | null>(null);
  // The record is the stored map itself: after the picker, a plain rebuild shows its changes.
  const [, refresh] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Cleared on cleanup, so a read that finishes after unmounting does not set state.
    let live = true;
    const getData = async () => {
      const record = await localDb.getJson();
      // Ends in the catch below like a failed read: it is logged and the page stays empty.
      if (!record) throw new Error('no user record is stored');
      if (live) setUserRecord(record);
    };
    getData().catch((e: unknown) => debugLog('profile', e));
    systemChrome.setEnabledSystemUIMode([]);
    return () => {
      live = false;
      systemChrome.setEnabledSystemUIMode(['top', 'bottom']);
    };
  }, [localDb, systemChrome]);

  if (!userRecord) return <div className="profile" data-testid="profile-page" />;
  // A stored language that the map lacks shows as blank.
  const language = fullLaguage.get(text(userRecord, 'language')) ?? '';
  return (
    <div className="profile" data-testid="profile-page">
      <h1 className="profile-heading">Profile</h1>
      <div className="profile-gap-20" />
      <Avatar picture={userRecord.picture} />
      {(
        [
          ['Full Name', text(userRecord, 'FullName'), null],
          ['Email', text(userRecord, 'email'), null],
          ['Country 🖌️', text(userRecord, 'country'), 0],
          ['Language 🖌️', language, 1],
        ] as const
      ).map(([label, value, step]) => (
        <div key={label} className="profile-entry">
          {step === null ? (
            <span className="profile-label">{label}</span>
          ) : (
            <button
              type="button"
              className="profile-label profile-label-button tv-touch-target"
              onClick={() => openPicker(step, refresh)}
            >
              {label}
            </button>
          )}
          <span className="profile-value">{value}</span>
        </div>
      ))}
    </div>
  );
}
