/*
 * Draws a small app of nested navigators: a drawer holds bottom tabs, and each tab holds a native
 * stack whose one screen is Home. PaperProvider sits outside NavigationContainer, so Paper
 * components on the screens get the light theme. Headers are turned off for the drawer and the
 * tabs, which leaves the stack's header as the one drawn.
 */
import * as React from 'react';
import { Text, View } from 'react-native';
import { PaperProvider, MD3LightTheme, Button } from 'react-native-paper';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { MaterialCommunityIcons, Ionicons } from '@expo/vector-icons';

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();

function Home() {
  return (
    <View style={{ padding: 16 }}>
      <Text testID="first-content">Home</Text>
      <Button mode="contained" icon="cart">Button</Button>
    </View>
  );
}
/**
 * Serves both tabs. Each tab mounts its own navigator with its own history, so the repeated screen
 * name homeScreen does not clash.
 */
function HomeStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="homeScreen" component={Home} />
    </Stack.Navigator>
  );
}
function Tabs() {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={HomeStack} options={{ tabBarIcon: () => <Ionicons name="home-outline" size={24} /> }} />
      <Tab.Screen name="other" component={HomeStack} options={{ tabBarIcon: () => <MaterialCommunityIcons name="rocket" size={24} /> }} />
    </Tab.Navigator>
  );
}
export default function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer>
        <Drawer.Navigator screenOptions={{ headerShown: false }}>
          <Drawer.Screen name="tabs" component={Tabs} />
        </Drawer.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}
