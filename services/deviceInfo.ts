import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { deleteDeviceId, getDeviceId, setDeviceId } from '@/services/sessionStore';

/**
 * Only a sign-in describes the device: the module (on the web, a user-agent parser) is fetched
 * then. Where it does not arrive (a chunk of its own on the web), the description goes without
 * it and keeps the device's id: a sign-in must not send an id its refreshes will not.
 */
async function loadDevice(): Promise<typeof import('expo-device') | null> {
  try {
    return await import('expo-device');
  } catch (error) {
    console.warn('Device module could not be loaded:', error);
    return null;
  }
}

/** Fetches the device module ahead of the first sign-in, so that pressing "Kirish" waits for none of it. */
export function prefetchDeviceModule(): void {
  void loadDevice();
}

/** The device description sent as `deviceInfo` with every sign-in. */
export interface DeviceDescription {
  deviceId: string;
  brand: string | null;
  model: string | null;
  deviceName: string | null;
  platform: 'android';
  osVersion: string | null;
  appVersion: string | null;
  isDevice: boolean;
}

// Only a prefix of the id is ever logged.
const shortId = (id: string) => `${id.slice(0, 20)}...`;

async function getOrCreateDeviceId(): Promise<string> {
  try {
    const stored = await getDeviceId();
    if (stored) return stored;

    const Device = await loadDevice();
    const parts = [
      Device?.osBuildId,
      Device?.osInternalBuildId,
      Device?.deviceName,
      Device?.brand,
      Device?.modelName,
      Device?.totalMemory == null ? null : String(Device.totalMemory),
      'android',
      Date.now().toString(36),
      Math.random().toString(36).slice(2, 15),
    ];
    const id = parts
      .filter((part): part is string => !!part)
      .join('-')
      .replace(/[^A-Za-z0-9-]/g, '');
    await setDeviceId(id);
    console.log('📱 New device ID created:', shortId(id));
    return id;
  } catch (error) {
    console.error('Error getting/creating device ID:', error);
    const id = `fallback-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    await setDeviceId(id);
    return id;
  }
}

function readAppVersion(): string | null {
  // The web preview has no installed package; the app config's version stands in there.
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
}

export async function getDeviceInfo(): Promise<DeviceDescription> {
  try {
    const deviceId = await getOrCreateDeviceId();
    const Device = await loadDevice();

    let appVersion: string | null = null;
    try {
      appVersion = readAppVersion();
    } catch (error) {
      console.warn('Could not get app version:', error);
    }

    const info: DeviceDescription = {
      deviceId,
      brand: Device?.brand ?? null,
      model: Device?.modelName ?? null,
      deviceName: Device?.deviceName ?? null,
      platform: 'android',
      osVersion: Device?.osVersion ?? null,
      appVersion,
      isDevice: Device?.isDevice ?? false,
    };
    console.log('📱 Device Info:', { ...info, deviceId: shortId(deviceId) });
    return info;
  } catch (error) {
    console.error('Error getting device info:', error);
    return {
      deviceId: `unknown-${Date.now()}`,
      brand: null,
      model: null,
      deviceName: null,
      platform: 'android',
      osVersion: null,
      appVersion: null,
      isDevice: false,
    };
  }
}

export async function isRealDevice(): Promise<boolean> {
  return (await loadDevice())?.isDevice ?? false;
}

export async function clearDeviceId(): Promise<void> {
  await deleteDeviceId();
  console.log('📱 Device ID cleared');
}
