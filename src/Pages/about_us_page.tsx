/**
 * The About page: the station's logo, five paragraphs about the station that fade in one after
 * another, a wrapping row of round buttons that open the station's accounts, e-mail and web site,
 * and a footer with the rights notice that opens the developer's site.
 *
 * Link targets are build-time settings; only web (http, https) and "mailto:" targets are handed to
 * the link opener, anything else is ignored. What the opener answers is not examined.
 */
import React, { useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { asset, assetSource } from '../assets';
import { config, type AboutLinks } from '../config';
import { useThemeShadows } from '../Helpers/colors';
import { links as linkOpener } from '../platform/links';
import { linkKind } from '../platform/links/scheme';
import { argb } from '../toolkit/color';
import { Fonts } from '../toolkit/fonts';
import { rtl } from '../toolkit/rtl';
import { useScreenSize } from '../toolkit/screen';
import { SoftButton } from '../toolkit/soft_button';
import { useSoftTheme } from '../toolkit/theme';
import { FadeInWidget } from '../Widgets/fade_in_animation';
import { CLOSED_DISC_ROOM } from '../Widgets/FloatingMenu/geometry';

/** The link buttons' keys in the order they are shown. */
export const LINK_KEYS = [
  'facebook',
  'youtube',
  'instagram',
  'twitter',
  'linkedin',
  'email',
  'web',
] as const satisfies readonly (keyof AboutLinks)[];

type LinkKey = (typeof LINK_KEYS)[number];

/** What a screen reader says for each link button. */
const LINK_LABELS: Record<LinkKey, string> = {
  facebook: 'فيسبوك',
  youtube: 'يوتيوب',
  instagram: 'إنستغرام',
  twitter: 'تويتر',
  linkedin: 'لينكدإن',
  email: 'البريد الإلكتروني',
  web: 'الموقع الإلكتروني',
};

/** The five description paragraphs, in the order shown. */
export const ABOUT_PARAGRAPHS: readonly string[] = [
  'زيلفار إذاعة خاصة تبثّ على مدار الساعة، ويصل صوتها إلى المستمعين في المدن والقرى عبر موجات الإذاعة والبث المباشر على الإنترنت، لتكون رفيقهم في البيت والسيارة والعمل.',
  'تقدّم الإذاعة نشرات إخبارية منتظمة وتغطيات عاجلة للأحداث المحلية والعالمية، إلى جانب برامج حوارية وثقافية واجتماعية ورياضية تلامس اهتمامات الناس اليومية.',
  'ينقل مراسلونا الخبر من مكان وقوعه في مختلف المناطق، فيما تختار مكتبتنا الموسيقية أجمل الأغاني العربية القديمة والحديثة لترافق المستمعين بين البرامج.',
  'ولا تقتصر زيلفار على الأثير: فمحتواها متاح على موقعها الإلكتروني وقنواتها التلفزيونية وحساباتها على شبكات التواصل الاجتماعي، وفي هذا التطبيق الذي يجمعها كلها في مكان واحد.',
  'يقف وراء كل ذلك فريق تحرير يحرص على الدقة والسرعة، وفريق تقني يسهر على جودة البث واستمراره، ليبقى صوت زيلفار قريباً من مستمعيه في كل وقت.',
];

/** The first footer line: the rights notice ending with the start year, "-" and `year`. */
export function rightsNotice(startYear: number, year: number): string {
  return `© All rights reserved ${startYear}-${year}`;
}

/** The second footer line, crediting the developer and the parent company. */
export const CREDIT_LINE = 'By Pravok, a Zelvar Media company';

const GREY_700 = argb(0xff616161);
const GREY_500 = argb(0xff9e9e9e);
const WHITE = argb(0xffffffff);
const FOOTER_BAND = argb(0x61000000);
const LINK_BUTTON_SIZE = 50;
const LINK_ICON_SIZE = 25;

/** Hands a web or e-mail target to the link opener; other kinds of target are not opened. */
function openLink(target: string): void {
  if (linkKind(target.trim()) === null) {
    console.log('Not opening a link that is neither a web nor an e-mail address:', target);
    return;
  }
  linkOpener.open(target).catch((error: unknown) => {
    console.log('The link could not be opened:', error);
  });
}

function _text(order: number, paragraph: string, color: string): React.ReactElement {
  return (
    <FadeInWidget key={order} delay={order}>
      <Text testID={`about-paragraph-${order}`} style={[styles.paragraph, rtl, { color }]}>
        {paragraph}
      </Text>
    </FadeInWidget>
  );
}

export function AboutUsPage(): React.ReactElement {
  const theme = useSoftTheme();
  const shadows = useThemeShadows();
  const { width } = useScreenSize();
  // The targets are taken once, when the page is created.
  const [links] = useState(() => {
    const targets = config().aboutLinks;
    return LINK_KEYS.map((key) => [key, targets[key]] as const);
  });
  const { developerUrl, rightsStartYear } = config();
  const year = new Date().getFullYear();
  const logoTint = shadows.isDark ? GREY_500 : GREY_700;
  const iconTint = shadows.isDark ? WHITE : GREY_700;
  const logoWidth = width / 2;

  const linkButtons = () =>
    links.map(([key, target]) => (
      <SoftButton
        key={key}
        testID={`about-link-${key}`}
        accessibilityLabel={LINK_LABELS[key]}
        onPress={() => openLink(target)}
        shape="circle"
        variant="flat"
        surfaceIntensity={0.25}
        lightShadowColor={shadows.light}
        darkShadowColor={shadows.dark}
        margin={8}
        style={styles.linkButton}
      >
        <Image
          testID={`about-link-icon-${key}`}
          source={assetSource(`assets/Icons/${key}.png`) ?? asset('assets/ZelvarIcon.png')}
          resizeMode="contain"
          style={[styles.linkIcon, { tintColor: iconTint }]}
        />
      </SoftButton>
    ));

  return (
    <View testID="about-page" style={[styles.page, rtl]}>
      <Image
        testID="about-logo"
        accessibilityRole="image"
        accessibilityLabel="شعار إذاعة زيلفار"
        source={asset('assets/ZelvarLogo.png')}
        resizeMode="contain"
        style={[styles.logo, { width: logoWidth, height: logoWidth / 2, tintColor: logoTint }]}
      />
      {/* The footer ends the scrolling content, with room below it for the floating menu's
          closed disc: scrolled to the end, the footer's band lies above the disc. */}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        bounces
        alwaysBounceVertical
      >
        <View style={styles.texts}>
          {ABOUT_PARAGRAPHS.map((paragraph, order) =>
            _text(order, paragraph, theme.defaultTextColor),
          )}
          <FadeInWidget delay={5} style={styles.linkRowBox}>
            <View testID="about-links" style={[styles.linkRow, rtl]}>
              {linkButtons()}
            </View>
          </FadeInWidget>
        </View>
        <View testID="about-footer-band" style={styles.footer}>
          <Pressable
            testID="about-footer"
            accessibilityRole="link"
            accessibilityLabel={`موقع المطوّر: ${rightsNotice(rightsStartYear, year)}. ${CREDIT_LINE}`}
            onPress={() => openLink(developerUrl)}
          >
            <Text style={styles.footerText}>
              {`${rightsNotice(rightsStartYear, year)}\n${CREDIT_LINE}`}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, flexDirection: 'column', justifyContent: 'flex-start' },
  logo: { alignSelf: 'center', marginBottom: 10 },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1, paddingBottom: CLOSED_DISC_ROOM },
  // Grows when the texts are short, so the footer still sits at the end of the page.
  texts: { flexGrow: 1, padding: 10 },
  // Right-aligned with space between paragraphs: justified Arabic opens wide gaps between words.
  paragraph: { fontFamily: Fonts.regular, fontSize: 15, textAlign: 'right', marginBottom: 12 },
  linkRowBox: { marginVertical: 15 },
  linkRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    rowGap: 10,
  },
  linkButton: {
    width: LINK_BUTTON_SIZE,
    height: LINK_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkIcon: { height: LINK_ICON_SIZE, width: LINK_ICON_SIZE },
  footer: { alignSelf: 'stretch', backgroundColor: FOOTER_BAND, padding: 10 },
  footerText: {
    color: WHITE,
    fontFamily: Fonts.regular,
    fontSize: 16,
    textAlign: 'center',
  },
});
