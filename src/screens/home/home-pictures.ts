/** A picture of the service's web site, by its name in the site's picture folder. */
export const sitePicture = (siteUrl: string, name: string): string => `${siteUrl}/img/${name}`;

/** The brand logo at the top of home, its largest content. */
export const HOME_LOGO = 'quorvia-logo.svg';
