// Every package the app loads on a phone, each through the narrowest entry points that offer what
// the app uses, so the floor pays for the libraries and nothing more.
import '@date-fns/utc';
import '@expo/vector-icons/createIconSet';
import '@react-native-async-storage/async-storage';
import '@react-navigation/native';
import '@react-navigation/native-stack';
import 'date-fns/format';
import 'date-fns/isValid';
import 'date-fns/parseISO';
import 'expo';
import 'expo-background-task';
import 'expo-clipboard';
import 'expo-crypto';
import 'expo-file-system';
import 'expo-image-manipulator';
import 'expo-image-picker';
import 'expo-linear-gradient';
import 'expo-localization';
import 'expo-notifications';
import 'expo-secure-store';
import 'expo-status-bar';
import 'expo-task-manager';
import 'react';
import 'react-freeze';
import 'react-native';
import 'react-native-safe-area-context';
import 'react-native-webview';
