/*
 * Holds two fixed social addresses and builds the two legal ones from the flavor config, because
 * those pages sit on the product's own web site.
 */
import type { FlavorConfig } from '../../core/config/flavor_config';
import { productWebSitePage } from '../auth/launch_url';

// The product's own pages outside the app.
export const instagramAddress = 'https://www.instagram.com/mavelins/';
export const facebookAddress = 'https://www.facebook.com/mavelins';
export const termsAddress = (config: FlavorConfig) => productWebSitePage(config, '/tos');
export const privacyAddress = (config: FlavorConfig) => productWebSitePage(config, '/privacy-policy');
