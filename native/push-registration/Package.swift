// swift-tools-version: 5.9
import PackageDescription

let package = Package(
    name: "PlantMonitorPushRegistration",
    platforms: [.iOS(.v15)],
    products: [
        .library(
            name: "PlantMonitorPushRegistration",
            targets: ["PushRegistrationPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0"),
        .package(url: "https://github.com/firebase/firebase-ios-sdk.git", .upToNextMajor(from: "12.7.0"))
    ],
    targets: [
        .target(
            name: "PushRegistrationPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm"),
                .product(name: "FirebaseCore", package: "firebase-ios-sdk"),
                .product(name: "FirebaseMessaging", package: "firebase-ios-sdk")
            ],
            path: "ios/Sources/PushRegistrationPlugin")
    ]
)
