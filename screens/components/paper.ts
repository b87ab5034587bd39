// The components of the UI library that the screens draw (the web build takes them from the library's
// modules one by one: see paper.web.ts).
export { Avatar, Button, Card, Dialog, Modal, Portal, ProgressBar, Searchbar, TouchableRipple } from 'react-native-paper';
