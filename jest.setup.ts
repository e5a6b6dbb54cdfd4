import { configure } from "@testing-library/react-native";
import {
  ActivityIndicator,
  Button,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  Text,
  TextInput,
  View,
} from "react-native";

// Screens here run the real stores over fakes, and a busy machine can take
// longer than the library's one second to draw what a load brought: several
// suites side by side on a loaded machine were seen to pass five seconds. A
// missing element still fails, only later, and well inside a test's time.
configure({ asyncUtilTimeout: 15000 });

// React Native hands its components out through lazy getters, so a screen's
// first drawing requires them, the renderer behind them included. On a cold
// cache that means transforming some 130 modules (3 s and more on a busy
// machine) inside the first test's wait for what the screen draws. Reached
// here, they load with the test file, before any wait starts.
void [
  ActivityIndicator,
  Button,
  FlatList,
  Image,
  KeyboardAvoidingView,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  Text,
  TextInput,
  View,
];
