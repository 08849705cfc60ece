/*
 * Starts the link's search when the screen opens, then only watches the device state and leaves
 * once. The refs carry facts between effects without causing a drawing: whether the first run has
 * passed, whether the screen has already gone back, and whether a search would still need
 * stopping.
 */
import { useEffect, useRef } from 'react';
import { PageFrame, useAppDispatch, useAppSelector, useNavigation } from '../../core';
import { useTexts } from '../../content';
import { request, selectDevice, stopScan } from '../../device';
import { BluetoothPicture } from '../pictures/DevicePictures';

/**
 * Waits while the link looks for and connects to the device, and goes back by itself once the link
 * has connected, given up, or found Bluetooth off.
 */
export function PairingScreen() {
  const history = useNavigation();
  const texts = useTexts();
  const dispatch = useAppDispatch();
  const device = useAppSelector(selectDevice);
  const isPairing = !device.paired && device.connecting;
  const isPaired = device.paired && device.connected;
  const wentBack = useRef(false);
  const firstDrawing = useRef(true);
  const stillPairing = useRef(false);
  // Runs after every drawing, because the cleanup below belongs to the first one and would
  // otherwise see its old values.
  useEffect(() => {
    stillPairing.current = isPaired || isPairing;
  });

  useEffect(() => {
    dispatch(request());
    return () => {
      // Back pressed while the link still connects: stop looking.
      if (stillPairing.current && !wentBack.current) dispatch(stopScan());
    };
  }, [dispatch]);

  // The first run still sees the state from before the request. An idle link would look like one
  // that had given up, and the screen would close at once.
  useEffect(() => {
    if (firstDrawing.current) {
      firstDrawing.current = false;
      return;
    }
    if (wentBack.current) return;
    if (isPaired || !isPairing) {
      wentBack.current = true;
      history.back();
    }
  }, [device, isPaired, isPairing, history]);

  return (
    <PageFrame
      className="device-screen device-screen--pairing"
      hasBackButton
      onBackButtonClick={() => history.back()}
    >
      <div className="device-screen__centre" aria-live="polite">
        {!device.enabled ? (
          <>
            <BluetoothPicture />
            <p>{texts.pairingTurnOnBluetooth()}</p>
          </>
        ) : isPairing ? (
          <>
            <BluetoothPicture searching />
            <p className="device-screen__searching" role="status">
              {texts.deviceSearching()}
            </p>
            <p>{texts.pairingInstructionText()}</p>
          </>
        ) : null}
      </div>
    </PageFrame>
  );
}
