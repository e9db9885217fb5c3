// The icon style classes ("i-carbon-…") that tables and lists hand to components at run time,
// resolved to the Carbon set's own glyphs at build time. A template that knows its icon imports it
// directly from `~icons/carbon/<name>`; only names listed here can come from data.
import type { Component } from 'vue'
import Application from '~icons/carbon/application'
import Building from '~icons/carbon/building'
import Calendar from '~icons/carbon/calendar'
import Certificate from '~icons/carbon/certificate'
import Chat from '~icons/carbon/chat'
import Document from '~icons/carbon/document'
import DocumentSigned from '~icons/carbon/document-signed'
import Education from '~icons/carbon/education'
import Finance from '~icons/carbon/finance'
import Folder from '~icons/carbon/folder'
import FolderDetails from '~icons/carbon/folder-details'
import Home from '~icons/carbon/home'
import Identification from '~icons/carbon/identification'
import Image from '~icons/carbon/image'
import InformationFilled from '~icons/carbon/information-filled'
import Location from '~icons/carbon/location'
import Locked from '~icons/carbon/locked'
import Logout from '~icons/carbon/logout'
import Menu from '~icons/carbon/menu'
import Money from '~icons/carbon/money'
import Phone from '~icons/carbon/phone'
import Portfolio from '~icons/carbon/portfolio'
import Report from '~icons/carbon/report'
import Security from '~icons/carbon/security'
import Settings from '~icons/carbon/settings'
import Time from '~icons/carbon/time'
import User from '~icons/carbon/user'
import UserFollow from '~icons/carbon/user-follow'
import UserProfile from '~icons/carbon/user-profile'
import Wallet from '~icons/carbon/wallet'
import WarningAlt from '~icons/carbon/warning-alt'

export const carbonIcons: Readonly<Record<string, Component>> = {
  'i-carbon-application': Application,
  'i-carbon-building': Building,
  'i-carbon-calendar': Calendar,
  'i-carbon-certificate': Certificate,
  'i-carbon-chat': Chat,
  'i-carbon-document': Document,
  'i-carbon-document-signed': DocumentSigned,
  'i-carbon-education': Education,
  'i-carbon-finance': Finance,
  'i-carbon-folder': Folder,
  'i-carbon-folder-details': FolderDetails,
  'i-carbon-home': Home,
  'i-carbon-identification': Identification,
  'i-carbon-image': Image,
  'i-carbon-information-filled': InformationFilled,
  'i-carbon-location': Location,
  'i-carbon-locked': Locked,
  'i-carbon-logout': Logout,
  'i-carbon-menu': Menu,
  'i-carbon-money': Money,
  'i-carbon-phone': Phone,
  'i-carbon-portfolio': Portfolio,
  'i-carbon-report': Report,
  'i-carbon-security': Security,
  'i-carbon-settings': Settings,
  'i-carbon-time': Time,
  'i-carbon-user': User,
  'i-carbon-user-follow': UserFollow,
  'i-carbon-user-profile': UserProfile,
  'i-carbon-wallet': Wallet,
  'i-carbon-warning-alt': WarningAlt,
}

/** The glyph of an icon class; a name outside the set draws the generic application glyph. */
export function carbonIcon(iconClass: string): Component {
  return carbonIcons[iconClass] ?? Application
}
