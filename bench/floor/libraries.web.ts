// Every package the app loads in the browser, where its browser twins replace the phone-only
// packages, each through the narrowest entry points that offer what the app uses.
import '@date-fns/utc';
import '@expo/vector-icons/createIconSet';
import '@react-navigation/native';
import '@react-navigation/native-stack';
import 'date-fns/format';
import 'date-fns/isValid';
import 'date-fns/parseISO';
import 'expo';
import 'expo-clipboard';
import 'expo-crypto';
import 'expo-file-system';
import 'expo-image-picker';
import 'expo-linear-gradient';
import 'expo-localization';
import 'expo-status-bar';
import 'focus-trap';
import 'react';
import 'react-freeze';
import 'react-native';
import 'react-native-safe-area-context';
