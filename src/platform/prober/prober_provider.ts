/*
 * Builds the platform's prober on first read; a set value replaces it.
 */
import { atomWithDefault } from 'jotai/utils';
import { createNetworkProber } from './network_prober';
import type { Prober } from './prober_port';

export const proberProvider = atomWithDefault<Prober>(() => createNetworkProber());
