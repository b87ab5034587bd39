/*
 * Renders the four document screens and checks the props that reach the PDF viewer, then the strip
 * below the document on both platforms. The URL is parsed rather than compared whole, so the
 * signature has to be present but may have any value.
 */
import { Platform } from 'react-native';

import { renderWithProviders, screen } from '../../../test/render';
import { ChildPrivacyPolicyScreen, DeclarationOfRights, PrivacyPolicyScreen, ThirdInfoShareListScreen } from './PolicyDocumentScreens';

const originalOS = Platform.OS;
/**
 * Defined as configurable and writable so that the property can be replaced again, which the
 * restore after each test depends on.
 */
const setPlatform = (os: typeof Platform.OS) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true, writable: true });

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  setPlatform(originalOS);
});

describe('the policy documents', () => {
  it.each([
    ['privacy policy', PrivacyPolicyScreen, 'privacyPolicy.pdf', 1, true],
    ['information-sharing list', ThirdInfoShareListScreen, 'thirdInfoShareList.pdf', 1, true],
    ["children's privacy policy", ChildPrivacyPolicyScreen, 'childPrivacyPolicy.pdf', undefined, false],
    ['declaration of rights', DeclarationOfRights, 'declarationOfRights.pdf', 1, false],
  ])('the %s loads its signed document from the cache when it can', (_name, Screen, fileName, scale, strip) => {
    renderWithProviders(<Screen />);
    const pdf = screen.getByTestId('pdf');
    const uri = new URL(pdf.props.source.uri as string);
    expect(uri.pathname).toMatch(/\/user\/pdfFile$/);
    expect(uri.searchParams.get('fileName')).toBe(fileName);
    expect(uri.searchParams.get('sign')).toBeTruthy();
    expect(pdf.props.source.cache).toBe(true);
    expect(pdf.props.trustAllCerts).toBe(false);
    // The children's policy passes no scale, marked undefined in the table, and the viewer is then
    // expected to show its own default of 1.
    expect(pdf.props.scale).toBe(scale ?? 1);
    expect(screen.queryByTestId('document.strip') !== null).toBe(strip);
  });

  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)('on %s the strip under the privacy policy holds %p banners', (os, banners) => {
    setPlatform(os);
    renderWithProviders(<PrivacyPolicyScreen />);
    expect(screen.getByTestId('document.strip')).toBeTruthy();
    // On Android the strip keeps its place but stays empty, hence 0 banners beside a strip that is
    // found.
    expect(screen.queryAllByTestId('banner-ad')).toHaveLength(banners);
  });
});
